// The preset pictures a learner may choose instead of an upload, as one radio group.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AVATAR_PRESET_OPTIONS, type AvatarPresetId } from '@/components/kit/avatarPresets';
import { spaceKeyPresses } from '@/components/kit/TickBox';
import { UserAvatar } from '@/components/kit/UserAvatar';
import { useTheme } from '@/theme/useTheme';

/**
 * The grid keeps no choice of its own. A press only reports an id, and the card looks chosen once
 * the parent passes that id back in `selected`.
 */
interface AvatarPresetGridProps {
  /**
   * Null equals no option's id, so every radio is then unchecked, as after a photo has been
   * uploaded.
   */
  selected: AvatarPresetId | null;
  /**
   * Called by a press and by the space key, also for the card that is already selected, so the
   * handler must accept the same id twice.
   */
  onSelect: (id: AvatarPresetId) => void;
}

export function AvatarPresetGrid({ selected, onSelect }: AvatarPresetGridProps) {
  const { vars } = useTheme();
  return (
    <View style={styles.presets}>
      {AVATAR_PRESET_OPTIONS.map((option) => {
        // This one comparison drives the accessibility state, the border, the badge and the bold
        // label, so they cannot disagree. With `selected` at 'pemo-wave', that card gets the 2
        // wide border and the checkmark while the others keep a border of 1.
        const isSelected = option.id === selected;
        return (
          <Pressable
            key={option.id}
            testID={`avatar-preset-${option.id}`}
            // One preset of several: a radio, whose state the web build writes only from ARIA.
            accessibilityRole="radio"
            accessibilityLabel={`选择头像预设：${option.label}`}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(option.id)}
            {...spaceKeyPresses(() => onSelect(option.id))}
            style={[
              styles.preset,
              { borderColor: isSelected ? vars.actionPrimary : vars.border, borderWidth: isSelected ? 2 : 1 },
            ]}
          >
            <View>
              <UserAvatar avatarPresetId={option.id} size={56} accessible={false} />
              {isSelected ? (
                <View style={[styles.badge, { backgroundColor: vars.actionPrimary }]}>
                  <Ionicons name="checkmark" size={12} color={vars.actionPrimaryText} />
                </View>
              ) : null}
            </View>
            <Text style={[styles.presetLabel, { color: vars.text }, isSelected && styles.bold]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the cards equal widths in the row. The badge is taken out of the layout and
 * hangs 2 over the picture's corner, so selecting a card does not move its label.
 */
const styles = StyleSheet.create({
  presets: { flexDirection: 'row', gap: 10 },
  preset: { flex: 1, alignItems: 'center', borderRadius: 14, paddingVertical: 12, paddingHorizontal: 4 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetLabel: { fontSize: 12, marginTop: 8 },
  bold: { fontWeight: '700' },
});
