// The practice toolbar: the role chip, the text and translation toggles and the speed chip.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedChoice } from '@/components/kit/choiceState';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

// A chip that is not open yet is drawn flat in the muted colour.
function chipLabelColour(vars: ThemeSet, selected?: boolean, disabled?: boolean) {
  // Checked first, so a chip that is both selected and disabled still gets the muted label.
  if (disabled) return vars.textMuted;
  return selected ? vars.primaryText : vars.text;
}

/**
 * Shared by all four controls. It keeps no state: selected comes from the parent, and a press only
 * calls onPress.
 */
function Chip({
  label,
  selected,
  disabled,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  selected?: boolean;
  /**
   * Goes to the Pressable, which then ignores presses, and to pressedChoice for the accessibility
   * props. It also removes the accent border, while the background keeps following selected.
   */
  disabled?: boolean;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  const { vars } = useTheme();
  return (
    <Pressable
      accessibilityLabel={accessibilityLabel}
      {...pressedChoice(Boolean(selected), { disabled: Boolean(disabled) })}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? vars.mintCardBackground : vars.tagBackground,
          borderColor: selected && !disabled ? vars.primaryText : vars.border,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: chipLabelColour(vars, selected, disabled) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface PracticeToolbarProps {
  roleName: string;
  /**
   * Blocks only the role chip; text, translation and speed can still be changed meanwhile.
   */
  starting: boolean;
  isShowOriginal: boolean;
  isShowTranslate: boolean;
  playbackRate: number;
  onOpenRoles: () => void;
  onToggleOriginal: () => void;
  onToggleTranslation: () => void;
  onCycleRate: () => void;
}

/**
 * The accessibility labels of the two toggles name what a press will do, so they flip with the
 * state, while the visible labels stay fixed.
 */
export function PracticeToolbar({
  roleName,
  starting,
  isShowOriginal,
  isShowTranslate,
  playbackRate,
  onOpenRoles,
  onToggleOriginal,
  onToggleTranslation,
  onCycleRate,
}: PracticeToolbarProps) {
  // One decimal place, so 1 reads "1.0×". The speed chip counts as selected when the rate is more
  // than 0.01 away from 1: 0.8 lights it, while a tiny floating-point difference does not.
  const rateText = `${playbackRate.toFixed(1)}×`;
  return (
    <View style={styles.toolbar}>
      <Chip label={roleName} accessibilityLabel={`切换角色：${roleName}`} disabled={starting} onPress={onOpenRoles} />
      <Chip
        label="原文"
        selected={isShowOriginal}
        accessibilityLabel={isShowOriginal ? '隐藏原文' : '显示原文'}
        onPress={onToggleOriginal}
      />
      <Chip
        label="翻译"
        selected={isShowTranslate}
        accessibilityLabel={isShowTranslate ? '隐藏翻译' : '显示翻译'}
        onPress={onToggleTranslation}
      />
      <Chip
        label={rateText}
        selected={Math.abs(playbackRate - 1) > 0.01}
        accessibilityLabel={`切换语速，当前 ${playbackRate.toFixed(1)} 倍速`}
        onPress={onCycleRate}
      />
    </View>
  );
}

/**
 * The radius is half the minimum height, which gives rounded ends. The maximum width, together
 * with the one-line label, cuts a long role name short instead of letting it push the other chips
 * away.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 4 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    maxWidth: 150,
  },
  chipText: { fontSize: 12 },
});
