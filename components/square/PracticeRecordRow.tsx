/*
 * Draws one practice as a pressable row: cover on the left, title, level and mode in the middle,
 * score and next action on the right. The row keeps no state of its own. Its wording and finished
 * flag come from practiceRecordTexts, its colours from the theme, and a press hands the whole item
 * back to the parent. Since it is memoised, a redraw of the parent skips the row while item and
 * onPress keep their identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { useTheme } from '@/theme/useTheme';

import { PracticeCover } from './PracticeCover';
import { practiceRecordTexts } from './practiceRecordRules';
import type { PracticeSceneRow } from './practiceSceneRules';

interface Props {
  item: PracticeSceneRow;
  /**
   * Gets the row's own item back, so a list can share one callback between its rows instead of
   * building a closure for each.
   */
  onPress: (item: PracticeSceneRow) => void;
}

/** One practice: scene, type and mode, time, and the score or "进行中". */
export const PracticeRecordRow = memo(function PracticeRecordRow({ item, onPress }: Props) {
  const { vars } = useTheme();
  const texts = practiceRecordTexts(item);
  // A record may come without its scene; the empty object makes the reads of name, level and image
  // give undefined instead of throwing.
  const scene = item.dialogue ?? {};
  const title = resolveLocalizedDisplayText(scene.name, '对话练习');
  // A level that is missing or not a string becomes '', which leaves the badge out.
  const level = typeof scene.level === 'string' ? scene.level : '';
  // Base of the row, cover and status test ids: id 'p1' gives practice-record-p1 and
  // practice-record-p1-status.
  const testID = `practice-record-${String(item.id ?? '')}`;
  return (
    <Pressable
      testID={testID}
      // Named by what it shows, so a spoken or typed name matches the visible row.
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={[styles.row, { backgroundColor: vars.background, borderColor: vars.border }]}
    >
      <PracticeCover uri={scene.image} size={60} icon="mic" testID={`${testID}-cover`} />
      <View style={styles.middle}>
        <Text numberOfLines={2} style={[styles.title, { color: vars.text }]}>
          {title}
        </Text>
        <View style={styles.pills}>
          {level !== '' ? <Badge label={level} variant="primary" size="sm" style={styles.levelBadge} /> : null}
          <View style={[styles.pill, { backgroundColor: vars.tagBackground }]}>
            <Text style={[styles.pillText, { color: vars.textSecondary }]}>{texts.mode}</Text>
          </View>
        </View>
        <Text style={[styles.time, { color: vars.textMuted }]}>{texts.time}</Text>
      </View>
      <View style={styles.right}>
        <View
          testID={`${testID}-status`}
          style={[
            styles.status,
            { backgroundColor: texts.completed ? vars.statusCompletedBackground : vars.statusInProgressBackground },
          ]}
        >
          <Text
            style={[
              styles.statusText,
              { color: texts.completed ? vars.statusCompletedText : vars.statusInProgressText },
            ]}
          >
            {texts.status}
          </Text>
        </View>
        <View style={styles.action}>
          <Text style={[styles.actionText, { color: vars.primaryText }]}>{texts.action}</Text>
          <Ionicons name="chevron-forward" size={14} color={vars.primaryText} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The row sets no alignItems, so its columns stretch to the same height. The right column needs
 * that: space-between can then put the status at the top and the action at the bottom.
 */
const styles = StyleSheet.create({
  // Centred on the row of taller pills beside it.
  levelBadge: { alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  middle: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: 'bold' },
  pills: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontSize: 12 },
  time: { fontSize: 12 },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  status: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { fontSize: 13, fontWeight: 'bold' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { fontSize: 12 },
});
