// The scene card of the report: cover, name, mode and level pills, the recorded count and time,
// and the score card of the practice's mode.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { LinearGradient } from '@/services/platform/linearGradient';
import { useTheme } from '@/theme/useTheme';

import { modeLabel, practiceTime } from './resultRules';
import { DoubleGrade, SingleGrade } from './ScoreCards';

/**
 * Practice and scene are both optional, so the card can be drawn before either has arrived.
 */
export interface SceneCardProps {
  practice?: DialoguePractice;
  scene?: Dialogue;
  /**
   * Passed to the mode label along with the practice, which may still be undefined at that point.
   */
  routeType?: string;
  recordedCount: number;
}

/**
 * Calls the score cards as plain functions, and only under a condition. A hook inside them would
 * count as a hook of this component and break the hook order once the practice arrives.
 */
export function SceneCard({ practice, scene, routeType, recordedCount }: SceneCardProps) {
  const { vars } = useTheme();
  // A picture that failed once is not asked for again while the scene keeps it.
  const [failedCover, setFailedCover] = useState<string>();
  // Compares by address: after a.png fails the gradient stands in for it, while a scene that later
  // brings b.png gets a fresh attempt. An empty image string also leads to the gradient.
  const cover = scene?.image && scene.image !== failedCover ? scene.image : undefined;
  // When this is empty, the separator is dropped too, so five recordings read just 录音 5 句.
  const time = practiceTime(practice);
  const pill = [styles.pill, { backgroundColor: vars.tagBackground, color: vars.text }];
  // Any mode other than BOTH gets the solo card, with or without a scene. BOTH also needs the
  // scene, so until that arrives no score card is drawn.
  return (
    <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
      <View style={styles.row}>
        {cover ? (
          <Image source={{ uri: cover }} style={styles.cover} onError={() => setFailedCover(cover)} />
        ) : (
          <LinearGradient colors={[vars.heroSurfaceMint, vars.actionPrimary]} style={[styles.cover, styles.center]}>
            <Ionicons name="chatbubbles" size={24} color={vars.actionPrimaryText} />
          </LinearGradient>
        )}
        <View style={styles.text}>
          <Text numberOfLines={2} style={[styles.name, { color: vars.text }]}>
            {resolveLocalizedDisplayText(scene?.name, '对话练习')}
          </Text>
          <View style={styles.pills}>
            <Text style={pill}>{modeLabel(practice, routeType)}</Text>
            {scene?.level ? <Text style={pill}>{scene.level}</Text> : null}
          </View>
          <Text style={[styles.meta, { color: vars.textSecondary }]}>
            <Ionicons name="checkmark-circle" size={12} color={vars.successText} />
            {` 录音 ${recordedCount} 句${time ? ` · ${time}` : ''}`}
          </Text>
        </View>
      </View>
      {practice && practice.mode !== 'BOTH' ? SingleGrade(practice, vars, scene) : null}
      {practice && practice.mode === 'BOTH' && scene ? DoubleGrade(practice, scene, vars) : null}
    </View>
  );
}

const COVER = 60;

/**
 * The text column takes the width left beside the cover, which makes long names wrap and then cut
 * off after two lines.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cover: { width: COVER, height: COVER, borderRadius: 12 },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 6 },
  pill: { fontSize: 11, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
  meta: { fontSize: 12 },
});
