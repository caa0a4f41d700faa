/*
 * Shows one suggestion to replace a planned scene with a better match, and lets the user accept it
 * or keep the plan. The suggestion's fields are first narrowed to safe display values, and each
 * image keeps its own record of a failed load so that an icon can stand in. Both buttons send
 * their request through runAgendaWrite inside one shared busy lock. Only a successful result leads
 * on to the toast and the parent's callback, and adopting also announces the new agenda as an app
 * event. The card does not hide itself afterwards, so removing it is up to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BusyButton, useBusyLock } from '@/components/kit/BusyButton';
import { Badge } from '@/components/kit/Badge';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { TodayAgenda, TodayPlanSuggestion } from '@/services/client/operations/agenda.types';
import { CachedImage } from '@/services/platform/image';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import { buildAdoptIdempotencyKey } from './agendaIdempotencyKey';
import { runAgendaWrite } from './runAgendaWrite';

/**
 * Both callbacks are optional and run only after a successful write. Adopting hands over the
 * agenda the write returned, while dismissing hands over the scene id as a string.
 */
export interface TodayPlanSuggestionCardProps {
  suggestion: TodayPlanSuggestion;
  onAdoptSuccess?: (agenda: TodayAgenda) => void;
  onDismissSuccess?: (sceneId: string) => void;
}

/** The cover at its small size: "!i200" appended unless it is there already or the address has a query. */
export function suggestionCoverUri(image: string): string {
  // "a.png" becomes "a.png!i200", while "a.png!i200" and "a.png?v=1" come back unchanged. With a
  // query present, the suffix would become part of the query instead of the path.
  return image.endsWith('!i200') || image.includes('?') ? image : `${image}!i200`;
}

/**
 * Tracks whether one image can still be shown. It remembers the address that failed instead of a
 * plain flag, so a changed suggestion gets a fresh attempt without any effect to reset the state.
 * Call it once per image, since the state holds a single address.
 */
function useFailedFor(address: string | undefined) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // If "a.png" fails, failedFor equals the address and usable turns false. When the address
  // becomes "b.png" the two differ and usable is true again. A missing or empty address is never
  // usable.
  const usable = typeof address === 'string' && address !== '' && failedFor !== address;
  // The handler records the address of the render it was created in, so a late error from an
  // earlier image does not mark a newer address as failed.
  return { usable, onError: () => setFailedFor(address ?? null) };
}

/**
 * Hooks run unconditionally at the top, before any value decides what is drawn, so their order
 * stays the same when the suggestion changes.
 */
export function TodayPlanSuggestionCard({
  suggestion,
  onAdoptSuccess,
  onDismissSuccess,
}: TodayPlanSuggestionCardProps) {
  const { vars } = useTheme();
  // One lock covers both writes, because adopting and dismissing the same suggestion at once would
  // contradict each other. The key names the write in progress: writes.running puts the spinner on
  // that button, while writes.busy disables both.
  const writes = useBusyLock<'adopt' | 'dismiss'>();
  // A suggestion without a dialogue becomes an empty object, so the reads below give undefined and
  // the card falls back to default texts and icons instead of throwing.
  const scene = suggestion.suggestedDialogue ?? {};
  // Compared with null and undefined instead of tested for truth, so a numeric id of 0 becomes "0"
  // and is kept. A missing id becomes an empty string.
  const sceneId = scene.id === undefined || scene.id === null ? '' : String(scene.id);
  // An absent image and a failed one are drawn differently: with no address the cover area is left
  // out, whereas an address that failed to load gets a tinted tile with an icon.
  const image = typeof scene.image === 'string' && scene.image !== '' ? scene.image : undefined;
  // Keyed by the original address and not the resized one that is loaded. That is enough, because
  // the same address gives the same resized one each time.
  const cover = useFailedFor(image);
  const tutorAvatar = useFailedFor(scene.tutor?.avatar);
  const roleAvatar = useFailedFor(scene.userActor?.avatar);
  const busy = writes.busy;

  // Sends the target item, the suggested scene and the reason code, with an idempotency key built
  // from the same two ids as the request. The key and the body must keep describing the same
  // replacement if either is changed.
  const handleAdoptPress = async () => {
    const result = await writes.run(
      () =>
        runAgendaWrite(
          () =>
            brimvaleClient.adoptTodayPlanSuggestion({
              targetItemId: suggestion.targetItemId,
              suggestedDialogueId: sceneId,
              reasonCode: suggestion.reasonCode,
              idempotencyKey: buildAdoptIdempotencyKey(suggestion.targetItemId, sceneId),
            }),
          { fallback: '替换失败，请刷新后重试' },
        ),
      'adopt',
    );
    // Covers both a run that gave no result and a write that did not succeed. Nothing below may
    // run then, since result.value is read as the new agenda.
    if (!result?.ok) return;
    toast('已替换为推荐场景');
    // The parent gets the agenda first, then the event carries the same object to other listeners.
    // The event is sent even when no callback was passed, so they do not depend on the parent.
    onAdoptSuccess?.(result.value);
    emitAppEvent('todayAgendaUpdated', { source: 'home_adopt', agenda: result.value });
  };

  // Records feedback about the suggested scene and leaves the agenda alone, so unlike adopting it
  // emits no agenda event and ignores the value of the result. The parent learns which scene was
  // turned down from its id.
  const handleDismissPress = async () => {
    const result = await writes.run(
      () =>
        runAgendaWrite(
          () =>
            brimvaleClient.recordRecommendationFeedback({
              resourceId: sceneId,
              action: 'dismiss_suggestion',
              surface: 'home_suggestion',
              reasonCode: suggestion.reasonCode,
            }),
          { fallback: '操作失败，请稍后重试' },
        ),
      'dismiss',
    );
    // On failure the callback is skipped, so the parent is not told to drop a suggestion whose
    // refusal was not recorded.
    if (!result?.ok) return;
    toast('已保留现有安排');
    onDismissSuccess?.(sceneId);
  };

  // A level that is not a string, or is empty, ends up as an empty string, which keeps the badge
  // out of the header.
  const level = typeof scene.level === 'string' && scene.level !== '' ? scene.level : '';
  return (
    <View testID="today-plan-suggestion" style={styles.wrap}>
      <View style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.mintCardBorder }]}>
        <View style={styles.header}>
          <Ionicons name="sparkles" size={16} color={vars.mintCardText} />
          <Text style={[styles.title, { color: vars.text }]}>今日计划调整建议</Text>
          {level ? <Badge label={level} variant="primary" size="sm" style={styles.level} /> : null}
        </View>
        <Text style={[styles.line, { color: vars.textMuted }]}>你可以将上方未开始的场景替换为更匹配的推荐场景：</Text>
        {image ? (
          cover.usable ? (
            <CachedImage
              testID="suggestion-cover"
              source={{ uri: suggestionCoverUri(image) }}
              contentFit="cover"
              style={styles.cover}
              onError={cover.onError}
            />
          ) : (
            <View style={[styles.cover, styles.coverTile, { backgroundColor: vars.mintCardBackground }]}>
              <Ionicons name="sparkles-outline" size={28} color={vars.mintCardText} />
            </View>
          )
        ) : null}
        <Text numberOfLines={2} style={[styles.name, { color: vars.text }]}>
          {resolveLocalizedDisplayText(scene.name, '推荐情景练习')}
        </Text>
        <View style={[styles.reason, { backgroundColor: vars.mintCardBackground }]}>
          <Ionicons name="information-circle-outline" size={14} color={vars.mintCardText} />
          <Text style={[styles.reasonText, { color: vars.mintCardText }]}>{suggestion.reasonText ?? ''}</Text>
        </View>
        <View style={styles.chips}>
          <View style={[styles.chip, { backgroundColor: vars.tagBackground }]}>
            {tutorAvatar.usable ? (
              <CachedImage
                source={{ uri: scene.tutor?.avatar }}
                style={styles.chipAvatar}
                onError={tutorAvatar.onError}
              />
            ) : (
              <Ionicons name="person-outline" size={14} color={vars.textMuted} />
            )}
            <Text numberOfLines={1} style={[styles.chipText, { color: vars.text }]}>
              {`导师：${resolveLocalizedDisplayText(scene.tutor?.name, 'AI 导师')}`}
            </Text>
          </View>
          <View style={[styles.chip, { backgroundColor: vars.tagBackground }]}>
            {roleAvatar.usable ? (
              <CachedImage
                source={{ uri: scene.userActor?.avatar }}
                style={styles.chipAvatar}
                onError={roleAvatar.onError}
              />
            ) : (
              <Ionicons name="happy-outline" size={14} color={vars.textMuted} />
            )}
            <Text numberOfLines={1} style={[styles.chipText, { color: vars.text }]}>
              {`扮演：${resolveLocalizedDisplayText(scene.userActor?.name, 'Alex')}`}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <BusyButton
            label="用此场景替换"
            busy={writes.running === 'adopt'}
            disabled={busy}
            color={vars.actionPrimaryText}
            on="filled"
            icon={<Ionicons name="swap-horizontal" size={14} color={vars.actionPrimaryText} />}
            onPress={() => void handleAdoptPress()}
            style={[styles.button, { backgroundColor: vars.actionPrimary }]}
            textStyle={styles.buttonText}
          />
          <BusyButton
            label="保留现有安排"
            busy={writes.running === 'dismiss'}
            disabled={busy}
            color={vars.text}
            onPress={() => void handleDismissPress()}
            style={[styles.button, styles.outline, { borderColor: vars.border }]}
            textStyle={styles.buttonText}
          />
        </View>
      </View>
      <Text style={[styles.note, { color: vars.textMuted }]}>
        • 采纳后仅替换未开始的场景任务；已开始或已完成的任务保持不变。
      </Text>
    </View>
  );
}

/**
 * The cover image and its replacement tile share the cover style, so a failed load keeps the same
 * 118-high box and the content below does not jump. The chips and the buttons use flex 1 to split
 * their rows evenly, and the chip texts are cut to one line within that share.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700' },
  level: { marginLeft: 'auto' },
  line: { fontSize: 13 },
  cover: { width: '100%', height: 118, borderRadius: 12, overflow: 'hidden' },
  coverTile: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '700' },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  reasonText: { flex: 1, fontSize: 12 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  chipAvatar: { width: 18, height: 18, borderRadius: 9 },
  chipText: { flex: 1, fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 44,
    borderRadius: 22,
    paddingVertical: 10,
  },
  outline: { borderWidth: 1 },
  buttonText: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 11, paddingHorizontal: 4 },
});
