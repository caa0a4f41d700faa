/*
 * Fills its parent with a centred picture, a title and, when given, a description and an action
 * button. The picture is hidden from screen readers, so they meet the text first. Parts with no
 * usable content are left out entirely, so they leave no gap.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export interface EmptyListProps {
  title?: string;
  description?: string;
  /** Second source of the title. */
  text?: string;
  actionText?: string;
  /**
   * The button appears only when this is set and `actionText` is a non-empty string; either one
   * alone draws nothing.
   */
  onAction?: () => void;
  testID?: string;
  actionTestID?: string;
}

const EMPTY_PICTURE = require('@/assets/images/brand/empty.png');

/** The empty state of lists and sections. */
export function EmptyList({
  title,
  description,
  text,
  actionText,
  onAction,
  testID = 'common-empty-list',
  actionTestID = 'common-empty-list-action',
}: EmptyListProps) {
  const { vars } = useTheme();
  // `||` rather than `??`, so an empty string falls through as well: a title of '' with a text of
  // 'A' shows 'A'.
  const shownTitle = title || text || '暂无数据';
  return (
    <View testID={testID} style={styles.column}>
      <Image
        source={EMPTY_PICTURE}
        style={styles.picture}
        resizeMode="contain"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
      <Text style={[styles.title, { color: vars.text }]}>{shownTitle}</Text>
      {typeof description === 'string' && description !== '' ? (
        <Text style={[styles.description, { color: vars.textSecondary }]}>{description}</Text>
      ) : null}
      {typeof actionText === 'string' && actionText !== '' && onAction ? (
        <Pressable
          testID={actionTestID}
          accessibilityRole="button"
          accessibilityLabel={actionText}
          onPress={onAction}
          style={[styles.action, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={[styles.actionText, { color: vars.actionPrimaryText }]}>{actionText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The action's radius of 22 is half its minimum height of 44, which gives fully rounded ends at
 * that height.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 140, height: 140 },
  title: { marginTop: 12, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  description: { marginTop: 6, fontSize: 13, textAlign: 'center', maxWidth: 280 },
  action: { marginTop: 16, minHeight: 44, justifyContent: 'center', paddingHorizontal: 20, borderRadius: 22 },
  actionText: { fontSize: 14, fontWeight: 'bold' },
});
