/*
 * Holds the pieces that the dialogue line items share: the choice of speaker, the role tip, the
 * picture with its play button, and the row and bubble styles. The choice rests on the line's
 * actorType alone, and both the name and the picture go through it, so they agree whichever side a
 * line is drawn on.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayIcon } from '@/components/kit/AudioPlayIcon';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Dialogue, DialoguePerson } from '@/services/client/operations/scenes.types';
import { useTheme } from '@/theme/useTheme';

import type { DialogLineProps } from './dialogLineProps';
import { touchSquare } from '@/theme/touchBox';
import type { PracticeLine } from './practiceLine';

/** The tutor speaks "TUTOR" lines; every other line is the learner role's. */
export function lineSpeaker(line: PracticeLine, dialogue: Dialogue | null | undefined): DialoguePerson | undefined {
  // Gives undefined while the dialogue is missing, so callers must cope with no speaker.
  return line.actorType === 'TUTOR' ? dialogue?.tutor : dialogue?.userActor;
}

/**
 * Builds one sentence around a bold name, for example 现在是角色 + 顾客 + 说话. Left out, after adds
 * nothing.
 */
export function RoleTip({
  index,
  before,
  name,
  after = '',
}: {
  index: number;
  before: string;
  name: string;
  after?: string;
}) {
  const { vars } = useTheme();
  // Only indexes 0 and 1 get a tip. The hook above must stay ahead of this return, because hooks
  // have to run in the same order on every render.
  if (index > 1) return null;
  return (
    <View style={[styles.tip, { backgroundColor: vars.tagBackground }]}>
      <Text testID="role-tip" style={[styles.tipText, { color: vars.textSecondary }]}>
        {before}
        <Text style={styles.bold}>{name}</Text>
        {after}
      </Text>
    </View>
  );
}

/** The speaker's picture with the model-audio play button under it. */
export function SpeakerColumn({
  props,
  avatarLabel,
  side,
}: {
  props: DialogLineProps;
  /**
   * Passed in by the item because it describes the side of the screen and cannot be derived from
   * the speaker.
   */
  avatarLabel: '导师资料头像' | '情景角色资料头像';
  side: 'tutor' | 'me';
}) {
  const { vars } = useTheme();
  // Without an avatar address a plain circle of the same size and label is drawn, so the row does
  // not shift.
  const speaker = lineSpeaker(props.dialogMessage, props.dialogIntro);
  return (
    <View style={styles.column}>
      {speaker?.avatar ? (
        <Image accessibilityLabel={avatarLabel} source={{ uri: speaker.avatar }} style={styles.avatar} />
      ) : (
        <View accessibilityLabel={avatarLabel} style={[styles.avatar, { backgroundColor: vars.tagBackground }]} />
      )}
      <Pressable
        testID={`play-role-audio-${side}`}
        accessibilityRole="button"
        accessibilityLabel="播放原音"
        onPress={() => props.onPlayRoleAudioPress?.(props.index, props.dialogMessage)}
        style={styles.play}
      >
        <AudioPlayIcon isPlaying={Boolean(props.isPlayingRoleAudio)} />
      </Pressable>
    </View>
  );
}

/**
 * A missing speaker passes undefined on to the text resolver, the same one used for localized role
 * names.
 */
export function speakerName(props: DialogLineProps): string {
  return resolveLocalizedDisplayText(lineSpeaker(props.dialogMessage, props.dialogIntro)?.name);
}

/**
 * The bubble may shrink and stops at 78% of the row, which leaves room for the 40 wide picture
 * beside it.
 */
export const lineStyles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowRight: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-end' },
  bubble: { flexShrink: 1, borderRadius: 12, padding: 12, maxWidth: '78%' },
  bubbleLeft: { marginLeft: 8 },
  bubbleRight: { marginRight: 8 },
});

/**
 * A radius of 20 on a 40 square makes the avatar round.
 */
const styles = StyleSheet.create({
  tip: { alignSelf: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginBottom: 6 },
  tipText: { fontSize: 12 },
  bold: { fontWeight: '700' },
  column: { alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  // A 44 × 44 touch target around the 20 pt picture (the web build ignores hitSlop).
  play: touchSquare,
});
