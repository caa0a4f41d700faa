/*
 * Draws the card for today's free chat with a tutor, in one of two modes: scheduled when the
 * parent passes an agenda item, unscheduled otherwise. The item's status, turn counts and tutor
 * are first reduced to plain values with fallbacks, and labels, badge and buttons follow from
 * those. Starting an unfinished item gets its session from the server before opening the chat.
 * Adding and removing write to the server and then emit an app event, since the card keeps no copy
 * of the item and changes mode only when its props do. The three writes share one busy lock.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyButton, useBusyLock } from '@/components/kit/BusyButton';
import { Badge } from '@/components/kit/Badge';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { AddChatToAgendaParams, AgendaItem } from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import { CachedImage } from '@/services/platform/image';
import { RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { buildAgendaIdempotencyKey } from './agendaIdempotencyKey';
import { runAgendaWrite } from './runAgendaWrite';

export interface TodayChatCardProps {
  /**
   * Its presence alone puts the card in scheduled mode; null and undefined both mean unscheduled.
   */
  activeChatItem?: AgendaItem | null;
  /**
   * Stands in for an item that carries no tutor, and is the tutor sent along when the chat is
   * added to the agenda.
   */
  defaultTutor?: Tutor | null;
  /**
   * Affects only the badge of a scheduled item that is neither running nor completed.
   */
  isHighlightedNext?: boolean;
}

/**
 * Ids may arrive as text or as numbers, so 7 becomes '7'. An id of 0 becomes '0', which still
 * counts as present in the || chains below.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Keeps a real 0 but replaces NaN, infinities and numeric text: countOf(0, 2) is 0, while
 * countOf('3', 2) is 2.
 */
const countOf = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * The highlight is looked at last, so a running item at 1 of 2 turns reads '进行中 · 1/2 轮' even when
 * it is highlighted. A status other than the two named here is shown as not started.
 */
function chatBadge(status: string, turns: number, target: number, highlighted: boolean) {
  if (status === 'completed') return { label: `已完成 · ${turns}/${target} 轮`, variant: 'success' };
  if (status === 'in_progress') return { label: `进行中 · ${turns}/${target} 轮`, variant: 'primary' };
  return highlighted ? { label: '下一项 · 待开始', variant: 'warning' } : { label: '待开始', variant: 'gray' };
}

interface ChatCardHeaderProps {
  scheduled: boolean;
  /**
   * Null leaves the badge out, as on an unscheduled card.
   */
  badge: { label: string; variant: string } | null;
  target: number;
  /**
   * An empty list leaves out the whole line.
   */
  weakWords: string[];
  vars: ThemeSet;
}

/** The card's title and badge, the rule that ends the task and the weak words it works on. */
function ChatCardHeader({ scheduled, badge, target, weakWords, vars }: ChatCardHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={[styles.iconBadge, { backgroundColor: vars.mintCardBackground }]}>
        <Ionicons name="chatbubbles-outline" size={16} color={vars.mintCardText} />
      </View>
      <View style={styles.headerText}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[styles.title, { color: vars.text }]}>
            {scheduled ? '导师自由聊' : '和导师聊一聊'}
          </Text>
          {badge ? <Badge testID="today-chat-badge" label={badge.label} variant={badge.variant} size="sm" /> : null}
        </View>
        <Text numberOfLines={2} style={[styles.description, { color: vars.textMuted }]}>
          {`完成 ${target} 轮有效语音/文字交流后可主动结束`}
        </Text>
        {weakWords.length > 0 ? (
          <View style={[styles.weak, { backgroundColor: vars.mintCardBackground }]}>
            <Ionicons name="sparkles-outline" size={12} color={vars.mintCardText} />
            <Text numberOfLines={1} style={[styles.weakText, { color: vars.mintCardText }]}>
              {`薄弱词巩固：${weakWords.join('、')}`}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function TodayChatCard({ activeChatItem, defaultTutor, isHighlightedNext = false }: TodayChatCardProps) {
  const { vars } = useTheme();
  const router = useRouter();
  // One lock for start, add and remove: while one write runs, the buttons for the others are
  // disabled too.
  const writes = useBusyLock();
  const busy = writes.busy;
  // Remembers which address failed instead of a plain flag. When another tutor with a different
  // avatar comes in, the comparison no longer matches and the new image is tried without a reset.
  const [avatarFailedFor, setAvatarFailedFor] = useState<string | null>(null);

  const item = activeChatItem ?? null;
  const scheduled = !!item;
  // Without an item the values below describe a fresh chat: not started, 0 turns done, a target of
  // 2.
  const status = item?.status ?? 'not_started';
  const completed = scheduled && status === 'completed';
  const turns = countOf(item?.turnCount, 0);
  const target = countOf(item?.turnTarget, 2);
  // The tutor on the item goes before the default one; name and avatar both come from the tutor
  // chosen here.
  const tutor = item?.tutor ?? defaultTutor ?? null;
  const tutorName = resolveLocalizedDisplayText(tutor?.name, '');
  // The item's own tutorId goes first, and the id of the tutor chosen above is used only when that
  // is missing.
  const tutorId = textOf(item?.tutorId) || textOf(tutor?.id);
  const avatar = typeof tutor?.avatar === 'string' && tutor.avatar !== '' ? tutor.avatar : null;
  // At most three words, to suit the single line the header gives them; anything but an array
  // counts as none.
  const weakWords = Array.isArray(item?.taskSnapshot?.weakWords) ? item.taskSnapshot.weakWords.slice(0, 3) : [];
  // A completed item still offers a chat, but an ordinary one, matching the branch in
  // handleStartChat that leaves the agenda out.
  const startLabel = scheduled
    ? completed
      ? '继续普通自由聊'
      : status === 'in_progress'
        ? '继续今日自由聊'
        : '开始今日自由聊'
    : '开始自由聊';

  // The lock is checked at the moment of the press and before either branch, so a press during a
  // running write neither navigates nor starts a second write.
  const handleStartChat = async () => {
    if (writes.isHeld()) return;
    // With no item, or a completed one, no agenda session is needed. The chat opens without agenda
    // parameters, so its turns are not tied to the item; with no tutor known, the list of sessions
    // opens instead.
    if (!item || completed) {
      if (tutorId) router.push(routeTo(RouteNames.chat, { tutorId }));
      else router.push(routeTo(RouteNames.tutorSessions));
      return;
    }
    const itemId = textOf(item.id);
    const result = await writes.run(() =>
      runAgendaWrite(() => brimvaleClient.createOrGetAgendaChatSession(itemId), {
        fallback: '开启自由聊任务失败，请稍后重试',
      }),
    );
    // A failed write, or a run that gives no result, leaves the user on the card with no
    // navigation.
    if (!result?.ok) return;
    // A success without a value becomes an empty object, so the parameters fall back to what the
    // card knows. With 1 of 2 turns on the item, the route then gets '1' and '2'; if the session
    // reports 2 turns, it gets '2' and '2'.
    const session = result.value ?? {};
    router.push(
      routeTo(RouteNames.chat, {
        tutorId: textOf(session.tutorId) || tutorId,
        agendaItemId: itemId,
        agendaTaskSessionId: textOf(session.id),
        agendaTurnCount: String(countOf(session.currentTurns, turns)),
        agendaTurnTarget: String(countOf(session.turnTarget, target)),
      }),
    );
  };

  const handleAddChatToAgenda = async () => {
    const defaultId = textOf(defaultTutor?.id);
    // The key is made once per press, outside the callback, so the same body and key go out
    // however often runAgendaWrite calls it.
    const body: AddChatToAgendaParams = { idempotencyKey: buildAgendaIdempotencyKey('addChat', defaultId) };
    // The field is left out altogether when there is no default tutor.
    if (defaultId) body.tutorId = defaultId;
    const result = await writes.run(() =>
      runAgendaWrite(() => brimvaleClient.addChatToTodayAgenda(body), { fallback: '加入今日安排失败，请稍后重试' }),
    );
    // The event and the toast wait for success; after a failure the rest of the app keeps its
    // current agenda.
    if (result?.ok) {
      emitAppEvent('todayAgendaUpdated');
      toast('已将导师自由聊加入今日安排');
    }
  };

  const handleRemoveFromAgenda = async () => {
    // An item without an id cannot be named to the server, so no request is made.
    if (!item?.id) return;
    const itemId = textOf(item.id);
    const result = await writes.run(() =>
      runAgendaWrite(() => brimvaleClient.removeAgendaItem(itemId), { fallback: '取消安排失败，请稍后重试' }),
    );
    if (result?.ok) {
      emitAppEvent('todayAgendaUpdated');
      toast('已取消今日自由聊安排');
    }
  };

  const badge = scheduled ? chatBadge(status, turns, target, isHighlightedNext) : null;
  // With an unfinished item the spinner of a running write shows on the start button; without an
  // item it shows on the add button.
  const startSpinner = busy && scheduled && !completed;
  return (
    <View testID="today-chat-card" style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}>
      <ChatCardHeader scheduled={scheduled} badge={badge} target={target} weakWords={weakWords} vars={vars} />
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push(routeTo(RouteNames.tutorSessions))}
        style={styles.allLink}
      >
        <Text style={{ color: vars.primaryText }}>全部导师与历史对话</Text>
        <Ionicons name="chevron-forward" size={14} color={vars.primaryText} />
      </Pressable>
      <View style={styles.tutorRow}>
        {avatar && avatarFailedFor !== avatar ? (
          <CachedImage source={{ uri: avatar }} style={styles.avatar} onError={() => setAvatarFailedFor(avatar)} />
        ) : (
          <Ionicons name="person-circle-outline" size={40} color={vars.textMuted} />
        )}
        <Text numberOfLines={1} style={[styles.tutorLine, { color: vars.text }]}>
          {tutorName ? `与 ${tutorName} 自由聊` : 'AI 导师自由聊'}
        </Text>
        <BusyButton
          label={startLabel}
          busy={startSpinner}
          disabled={busy}
          color={vars.actionPrimaryText}
          on="filled"
          icon={<Ionicons name="chatbubble-ellipses-outline" size={14} color={vars.actionPrimaryText} />}
          onPress={() => void handleStartChat()}
          style={[styles.start, { backgroundColor: vars.actionPrimary }]}
          textStyle={styles.startText}
        />
      </View>
      {!item || !completed ? (
        <View style={[styles.actions, { borderTopColor: vars.border }]}>
          {item ? (
            <BusyButton
              label="取消今日安排"
              disabled={busy}
              color={vars.textMuted}
              onPress={() => void handleRemoveFromAgenda()}
              style={styles.link}
            />
          ) : (
            <BusyButton
              label="+ 加入今日安排"
              busy={busy}
              color={vars.primaryText}
              onPress={() => void handleAddChatToAgenda()}
              style={[styles.outline, { borderColor: vars.primary }]}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds only layout and type sizes. Colours are added inline from the theme, so this one sheet
 * serves both themes.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10, elevation: 1 },
  header: { flexDirection: 'row', gap: 8 },
  headerText: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 12, lineHeight: 17 },
  iconBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  weak: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  weakText: { fontSize: 12 },
  allLink: { minHeight: 44, paddingLeft: 12, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  tutorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  tutorLine: { flex: 1, fontSize: 14, fontWeight: '600' },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  startText: { fontSize: 13, fontWeight: '700' },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, alignItems: 'center' },
  outline: {
    alignSelf: 'stretch',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    paddingVertical: 8,
  },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
