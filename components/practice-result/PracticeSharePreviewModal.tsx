// The share sheet of a practice: a draft from the service, the recording choice, consents for a
// duet, a publish under an idempotency key, and the WeChat send.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { brimvaleClient } from '@/services/client';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import type { PracticeShare, PracticeShareDraft } from '@/services/client/operations/shares.types';
import { randomUUID } from '@/services/platform/crypto';
import { RouteNames } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { sharePracticeToWeChat, WeChatScene, type WeChatShareChannel } from '@/share/wechat';
import { useTheme } from '@/theme/useTheme';

import { expiryDate, extractErrorMessage, publishKeyOf } from './practiceShareRules';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';

/**
 * `practice` may still be missing while the caller loads it; the sheet then shows an error with a
 * retry button. onPublished runs as soon as the service has accepted the share and before WeChat
 * opens, so the caller learns of it even if the send fails or is cancelled.
 */
export interface PracticeSharePreviewModalProps {
  visible: boolean;
  dialogueId: string;
  practice?: DialoguePractice;
  dialogIntro?: Dialogue;
  /**
   * Its value means nothing by itself. A change while the sheet is visible drops the current draft
   * and loads another.
   */
  refreshToken?: number;
  onClose: () => void;
  /**
   * segmentIds is empty when the recordings were left out, whatever the draft offers.
   */
  onPublished?: (share: PracticeShare, allowRecording: boolean, segmentIds: string[]) => void;
}

/**
 * Keeps the choice that was published, so the final text describes what went out and does not
 * depend on the switch.
 */
type Published = PracticeShare & { includeRecordings: boolean };

/**
 * Leads from a loaded draft through the recording choice and the publish to the WeChat send. The
 * view follows from the state alone: loading, load error, published and draft are tested in that
 * order. The component stays mounted while hidden, so its state has to be cleared explicitly
 * whenever it is closed or loads again.
 */
export function PracticeSharePreviewModal({
  visible,
  dialogueId,
  practice,
  dialogIntro,
  refreshToken = 0,
  onClose,
  onPublished,
}: PracticeSharePreviewModalProps) {
  const { vars } = useTheme();
  const router = useRouter();
  const [draft, setDraft] = useState<PracticeShareDraft>();
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string>();
  const [recordingChoice, setRecordingChoice] = useState(true);
  const [publishing, setPublishing] = useState(false);
  const [sending, setSending] = useState(false);
  const [actionError, setActionError] = useState<string>();
  const [phoneNeeded, setPhoneNeeded] = useState(false);
  const [published, setPublished] = useState<Published>();
  const [lastChannel, setLastChannel] = useState<WeChatShareChannel>();
  // One idempotency key for each combination of draft, choice and segment ids. It is a ref because
  // a new key needs no redraw and must be there at once for the request.
  const keys = useRef(new Map<string, string>());
  // Number of the newest load. Loading, closing, hiding and unmounting all raise it, which turns
  // every answer still on its way into a stale one.
  const loadCounter = useRef(0);

  // Returns the sheet to its starting point, with the recording switch on. The keys go as well, as
  // they belong to the draft being dropped. `loading` is not touched; load handles it.
  const reset = () => {
    setDraft(undefined);
    setLoadError(undefined);
    setRecordingChoice(true);
    setPublishing(false);
    setSending(false);
    setActionError(undefined);
    setPhoneNeeded(false);
    setPublished(undefined);
    setLastChannel(undefined);
    keys.current = new Map();
  };

  const load = async () => {
    if (!dialogueId || !practice?.id) {
      setLoadError('练习信息还未加载完成，请稍后再试');
      return;
    }
    // Each load remembers its own number. If load 1 is still waiting when load 2 starts, the
    // answer to 1 finds the counter at 2 and is dropped, whether it succeeded or failed.
    loadCounter.current += 1;
    const mine = loadCounter.current;
    reset();
    setLoading(true);
    try {
      const answer = await brimvaleClient.previewDialoguePracticeShare(dialogueId, practice.id);
      if (mine !== loadCounter.current) return;
      setDraft(answer);
      setRecordingChoice(true);
    } catch (error) {
      if (mine !== loadCounter.current) return;
      setLoadError(extractErrorMessage(error, '加载失败，请稍后再试'));
    }
    // An outdated load must not end the spinner, because that now belongs to the newer one.
    if (mine === loadCounter.current) setLoading(false);
  };

  // The effect depends on the id and not on the object, so a new practice object with the same id
  // does not throw away the draft.
  const practiceId = practice?.id;
  useEffect(() => {
    // The sheet's state follows its visibility one step after the change arrives.
    void Promise.resolve().then(() => {
      if (visible) return load();
      // Hiding through the `visible` prop alone also has to invalidate a running load, or its
      // answer would fill the sheet after the reset.
      loadCounter.current += 1;
      reset();
      return undefined;
    });
    // Loads when shown and whenever the scene, the practice or the refresh token changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, dialogueId, practiceId, refreshToken]);

  useEffect(
    () => () => {
      // After unmounting, an answer still on its way fails the comparison in load and sets no
      // state.
      loadCounter.current += 1;
    },
    [],
  );

  // Either source is enough: the practice's mode already settles it before the draft has arrived.
  const duet = draft?.share?.mode === 'duet' || practice?.mode === 'BOTH';
  const segments = draft?.segments ?? [];
  const segmentIds = segments.map((segment) => segment.id ?? '');
  const hasRecordings = segments.length > 0;
  // The switch counts only if there is something to share. With no segments recordingChoice is
  // still true, yet this is false, so the texts, the button and the request all speak of a share
  // without recordings.
  const includeRecordings = recordingChoice && hasRecordings;
  // `||` passes over an empty title as well, then over an empty scene name, down to the general
  // wording.
  const shareName = draft?.share?.scene?.title || resolveLocalizedDisplayText(dialogIntro?.name) || '对话练习';

  // Raises the counter and clears the state before telling the caller, so nothing of this draft is
  // left for the next opening.
  const close = () => {
    loadCounter.current += 1;
    reset();
    onClose();
  };

  // Used right after publishing and again by the resend button. It catches its own errors: in
  // handlePublish they would otherwise be shown as a failed publish, although the share already
  // exists.
  const send = async (token: string) => {
    setSending(true);
    const title = `我在 Brimvale 完成了「${shareName}」对话练习`;
    try {
      const result = await sharePracticeToWeChat({
        token,
        title,
        description: `${title}，来听听看吧`,
        thumbImageUrl: dialogIntro?.image,
        scene: WeChatScene.Session,
      });
      // Kept for the line above the resend button, which tells the user how the last attempt
      // ended.
      setLastChannel(result.channel);
      if (result.channel === 'wechat_unavailable') toast('未检测到微信，请先安装微信后再分享');
    } catch {
      // A throw leaves no channel to read, so the notice for an unavailable WeChat is shown in its
      // place.
      setLastChannel('wechat_unavailable');
      toast('暂时无法打开微信，请稍后再试');
    } finally {
      setSending(false);
    }
  };

  // Records the consents of a duet, publishes, then sends. An error in the first two steps keeps
  // the draft on screen with a message, so the user can press again.
  const handlePublish = async () => {
    if (!draft?.draftId || !practice?.id || publishing) return;
    const ids = includeRecordings ? segmentIds : [];
    const tableKey = publishKeyOf(draft.draftId, includeRecordings, ids);
    // A retry with the same table key sends the same UUID, which lets the service recognise the
    // repeated request. If publishing with recordings fails and the user presses again unchanged,
    // the key stays; with the switch turned off the table key is built from other values.
    if (!keys.current.has(tableKey)) keys.current.set(tableKey, randomUUID());
    const idempotencyKey = keys.current.get(tableKey)!;
    setActionError(undefined);
    setPhoneNeeded(false);
    setPublishing(true);
    try {
      // Consents go first and one after the other. If one fails, the error skips the publish, so
      // duet recordings are not published without the consent requests having succeeded.
      if (includeRecordings && duet) {
        for (const role of ['A', 'B']) {
          // A role without segments gets no request: two segments for A and none for B make a
          // single call, for A.
          const roleIds = segments.filter((segment) => segment.role === role).map((segment) => segment.id ?? '');
          if (roleIds.length > 0)
            await brimvaleClient.recordDialoguePracticeShareConsents(dialogueId, practice.id, draft.draftId, {
              role,
              segmentIds: roleIds,
            });
        }
      }
      const share = await brimvaleClient.publishDialoguePracticeShare(dialogueId, practice.id, {
        draftId: draft.draftId,
        allowRecording: includeRecordings,
        segmentIds: ids,
        idempotencyKey,
      });
      // Set before the send, so the sheet already offers the resend button if WeChat fails or the
      // user cancels.
      setPublished({ ...share, includeRecordings });
      onPublished?.(share, includeRecordings, ids);
      await send(share.token ?? '');
    } catch (error) {
      // This one error has a way out inside the app, so besides the message it sets the flag that
      // shows the link to the phone screen.
      if ((error as { errorCode?: unknown })?.errorCode === 'phoneVerificationRequired') {
        setPhoneNeeded(true);
        setActionError('分享前请先绑定手机号');
      } else {
        setActionError(extractErrorMessage(error, '分享准备失败，请稍后再试'));
      }
    } finally {
      setPublishing(false);
    }
  };

  // Stands after all the hooks, since React needs the same hooks in the same order on each render,
  // hidden or not.
  if (!visible) return null;

  // One line for each channel that a send can report; lastChannel is the index into it.
  const notice = {
    wechat_mini_program: '已打开微信，好友点开即可查看成绩和收听录音。',
    cancelled: '已取消发送，可点击下方按钮再次发送给微信好友。',
    wechat_unavailable: '未检测到微信，请先安装微信后再点击下方按钮发送给好友。',
  };

  // `published` is tested before `draft` because the draft stays set after publishing and would
  // otherwise keep its form on screen. If none of the four cases applies, as in the moment before
  // the first load starts, the body stays empty.
  let body: React.ReactNode = null;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="加载中" color={vars.primaryText} />
        <Text style={{ color: vars.textSecondary }}>正在准备分享内容…</Text>
      </View>
    );
  } else if (loadError) {
    body = (
      <View style={styles.center}>
        <Ionicons name="alert-circle-outline" size={28} color={vars.errorText} />
        <Text style={{ color: vars.text }}>{loadError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void load()}
          style={[styles.secondary, { borderColor: vars.border }]}
        >
          <Text style={{ color: vars.text }}>重新加载</Text>
        </Pressable>
      </View>
    );
  } else if (published) {
    // Without a readable date the text falls back to the general 30 days.
    const date = expiryDate(published.expiresAt);
    body = (
      <View style={styles.gap} testID="share-published">
        <Text style={[styles.heading, { color: vars.successText }]}>✓ 已准备好，可以分享给好友</Text>
        <Text style={{ color: vars.text }}>
          {published.includeRecordings
            ? '包含练习成绩、示范音频和本次练习录音（30 天内有效）。'
            : '仅包含练习成绩和示范音频（30 天内有效）。'}
        </Text>
        <Text style={{ color: vars.textSecondary }}>
          {date ? `有效期至 ${date}，可随时在结果页撤回。` : '30 天内有效'}
        </Text>
        {lastChannel ? <Text style={{ color: vars.textSecondary }}>{notice[lastChannel]}</Text> : null}
        <Pressable
          accessibilityRole="button"
          disabled={sending}
          onPress={() => void send(published.token ?? '')}
          style={[styles.primary, { backgroundColor: vars.actionPrimary }]}
        >
          {sending ? (
            <ActivityIndicator accessibilityLabel="加载中" color={vars.actionPrimaryText} />
          ) : (
            <Text style={[styles.primaryText, { color: vars.actionPrimaryText }]}>发送给微信好友</Text>
          )}
        </Pressable>
        <Pressable accessibilityRole="button" onPress={close} style={[styles.secondary, { borderColor: vars.border }]}>
          <Text style={{ color: vars.text }}>完成并返回</Text>
        </Pressable>
      </View>
    );
  } else if (draft) {
    body = (
      <View style={styles.gap}>
        <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
          <Text numberOfLines={2} style={[styles.heading, { color: vars.text }]}>
            {draft.share?.scene?.title ?? ''}
          </Text>
          <Text style={[styles.badge, { backgroundColor: vars.tagBackground, color: vars.text }]}>
            {duet ? '双人练习' : '单人练习'}
          </Text>
          <Text
            style={{ color: vars.textSecondary }}
          >{`共练习 ${draft.share?.result?.completedTurns ?? 0} 句 · 微信好友直接查看 · 30 天内可撤回`}</Text>
          <Text style={{ color: vars.textSecondary }}>仅展示昵称、头像和本次成绩，不会泄露其他个人信息</Text>
        </View>
        <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
          <View style={styles.row}>
            <View style={styles.fill}>
              <Text style={[styles.heading, { color: vars.text }]}>同时分享练习录音</Text>
              <Text style={{ color: vars.textSecondary }}>
                {hasRecordings
                  ? '开启后好友可收听你的完整录音，关闭后仅分享成绩和示范音频'
                  : '本次没有可分享的录音，仅分享成绩和示范音频'}
              </Text>
            </View>
            <ThemedSwitch
              accessibilityLabel="同时分享练习录音"
              value={recordingChoice}
              disabled={!hasRecordings}
              onValueChange={(on) => {
                // The error shown belongs to the attempt made with the previous choice, so
                // changing the switch takes it away.
                setActionError(undefined);
                setRecordingChoice(on);
              }}
            />
          </View>
          <Text style={{ color: vars.textSecondary }}>
            {includeRecordings
              ? duet
                ? '🛡 点击「确认分享」即表示已征得搭档同意，允许公开本次双人录音，30 天内随时可撤回。'
                : '🛡 点击「确认分享」即表示同意公开本次练习录音，30 天内随时可撤回。'
              : '🔈 本次仅分享成绩单和示范音频，不包含练习录音'}
          </Text>
        </View>
        {actionError ? (
          <View style={[styles.card, { backgroundColor: vars.errorBackground, borderColor: vars.errorText }]}>
            <Text style={{ color: vars.errorText }}>{actionError}</Text>
            {phoneNeeded ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // The sheet is a modal over the screens, so it is closed before the push;
                  // otherwise it would cover the phone screen.
                  close();
                  router.push(`/${RouteNames.phone}` as never);
                }}
              >
                <Text style={{ color: vars.primaryText }}>去绑定/验证手机号 →</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={[styles.secondary, styles.fill, { borderColor: vars.border }]}
          >
            <Text style={{ color: vars.text }}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={loading || publishing}
            onPress={() => void handlePublish()}
            style={[
              styles.primary,
              styles.fill,
              { backgroundColor: vars.actionPrimary, opacity: loading || publishing ? 0.6 : 1 },
            ]}
          >
            {publishing ? (
              <ActivityIndicator accessibilityLabel="加载中" color={vars.actionPrimaryText} />
            ) : (
              <Text style={[styles.primaryText, { color: vars.actionPrimaryText }]}>
                {includeRecordings ? '确认分享' : '仅分享成绩与示范'}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    );
  }

  // The system's back action on Android arrives through onRequestClose and takes the same path as
  // the close button, so the draft is dropped there too. The title row stands outside the
  // ScrollView, which keeps the close button in reach however long the body is.
  return (
    <Modal
      aria-label="分享练习成果"
      accessibilityViewIsModal
      transparent
      visible
      animationType="slide"
      onRequestClose={close}
    >
      <View style={[styles.scrim, { backgroundColor: vars.modalScrim }]}>
        <View style={[styles.sheet, { backgroundColor: vars.surface }]} testID="share-sheet">
          <View style={styles.row}>
            <Text style={[styles.title, { color: vars.text }]}>分享练习成果</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭分享弹窗" onPress={close} hitSlop={8}>
              <Ionicons name="close" size={22} color={vars.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.gap}>{body}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its content up to 85% of the height; beyond that the body scrolls inside
 * it.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '85%', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  gap: { gap: 10, paddingBottom: 16 },
  center: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 6 },
  heading: { fontSize: 15, fontWeight: '700' },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 11,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  primary: { minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  primaryText: { fontSize: 15, fontWeight: '700' },
  secondary: {
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
