// The share sheet's work: the draft from the service, the recording choice, consents for a
// duet, the publish under an idempotency key kept per choice, and the WeChat send. The sheet
// mounts this only while it shows, so hiding or closing it starts the next opening afresh.
import { useRef, useState } from 'react';

import { useBusyLock } from '@/components/kit/BusyButton';
import { useRequest } from '@/components/kit/useRequest';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { brimvaleClient } from '@/services/client';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import type { PracticeShare, PracticeShareDraft } from '@/services/client/operations/shares.types';
import { randomUUID } from '@/services/platform/crypto';
import { toast } from '@/services/toast';
import { sharePracticeToWeChat, type WeChatShareChannel } from '@/services/share/wechat';
import { WeChatScene } from '@/services/share/wechatConfig';

import { extractErrorMessage, publishKeyOf } from './practiceShareRules';

/**
 * Remembers whether recordings went into this publish, because the choice in the sheet can be
 * changed afterwards.
 */
export type PublishedShare = PracticeShare & { includeRecordings: boolean };

export interface ShareSheetInput {
  dialogueId: string;
  practice?: DialoguePractice;
  dialogIntro?: Dialogue;
  refreshToken?: number;
  onPublished?: (share: PracticeShare, allowRecording: boolean, segmentIds: string[]) => void;
}

const NOT_READY = '练习信息还未加载完成，请稍后再试';

/**
 * Marks the one failure raised here, so onError can show its fixed text and send all others
 * through extractErrorMessage.
 */
class NotReady extends Error {}

/**
 * Runs in stages: a draft is loaded, the user chooses about recordings, publish turns the draft
 * into a share, and send passes its token to WeChat. A new dialogue, practice or refreshToken
 * starts again from the draft.
 */
export function useShareSheet({ dialogueId, practice, dialogIntro, refreshToken = 0, onPublished }: ShareSheetInput) {
  const [recordingChoice, setRecordingChoice] = useState(true);
  const [loadError, setLoadError] = useState<string>();
  // Two locks: a publish goes on to send, and a send may also be repeated on its own.
  const publishLock = useBusyLock();
  const sendLock = useBusyLock();
  const publishing = publishLock.busy;
  const sending = sendLock.busy;
  const [actionError, setActionError] = useState<string>();
  const [phoneNeeded, setPhoneNeeded] = useState(false);
  const [published, setPublished] = useState<PublishedShare>();
  const [lastChannel, setLastChannel] = useState<WeChatShareChannel>();
  // A ref, because a new key must not cause a redraw and has to outlast the renders between a
  // failed publish and its repeat.
  const keys = useRef(new Map<string, string>());
  const practiceId = practice?.id;

  // Runs before each draft load, so an error, a published share or a key from the earlier draft
  // does not carry over to the new one.
  const reset = () => {
    setLoadError(undefined);
    setRecordingChoice(true);
    setActionError(undefined);
    setPhoneNeeded(false);
    setPublished(undefined);
    setLastChannel(undefined);
    keys.current = new Map();
  };

  const draftRequest = useRequest<PracticeShareDraft>({
    queryKey: [dialogueId, practiceId, refreshToken],
    onBefore: reset,
    queryFn: async () => {
      if (!dialogueId || !practiceId) throw new NotReady(NOT_READY);
      return brimvaleClient.previewDialoguePracticeShare(dialogueId, practiceId);
    },
    onError: (error) =>
      setLoadError(error instanceof NotReady ? NOT_READY : extractErrorMessage(error, '加载失败，请稍后再试')),
  });
  const draft = draftRequest.data ?? undefined;

  // The practice's mode is enough until the draft arrives, and either of the two saying duet makes
  // it one.
  const duet = draft?.share?.mode === 'duet' || practice?.mode === 'BOTH';
  const segments = draft?.segments ?? [];
  const segmentIds = segments.map((segment) => segment.id ?? '');
  const hasRecordings = segments.length > 0;
  // The choice starts as true, but without segments this is still false, so publish then sends
  // allowRecording false and no ids.
  const includeRecordings = recordingChoice && hasRecordings;
  // Empty names fall through as well: the draft's scene title, then the dialogue's localized name,
  // then a general word.
  const shareName = draft?.share?.scene?.title || resolveLocalizedDisplayText(dialogIntro?.name) || '对话练习';

  // Has its own lock, so a published share can be sent again without publishing again. It catches
  // its own failures, which keeps a WeChat problem from showing up as a publish error.
  const send = (token: string) =>
    sendLock.run(async () => {
      const title = `我在 Brimvale 完成了「${shareName}」对话练习`;
      try {
        const result = await sharePracticeToWeChat({
          token,
          title,
          description: `${title}，来听听看吧`,
          thumbImageUrl: dialogIntro?.image,
          scene: WeChatScene.Session,
        });
        setLastChannel(result.channel);
        if (result.channel === 'wechat_unavailable') toast('未检测到微信，请先安装微信后再分享');
      } catch {
        // A thrown error is recorded like a missing WeChat, so lastChannel has a value after each
        // attempt.
        setLastChannel('wechat_unavailable');
        toast('暂时无法打开微信，请稍后再试');
      }
    });

  /** The same draft and choice keep their key, so a repeat after a failure is one publish. */
  const keyFor = (draftId: string, ids: string[]) => {
    // Turning recordings off and on again leads back to the first key, while each of the two
    // choices has a key of its own.
    const tableKey = publishKeyOf(draftId, includeRecordings, ids);
    const known = keys.current.get(tableKey);
    if (known) return known;
    const made = randomUUID();
    // Stored before the request goes out, so it is already there if that request fails.
    keys.current.set(tableKey, made);
    return made;
  };

  const recordConsents = async (draftId: string, id: string) => {
    // One request per role, one after the other, each listing only that role's segments; a role
    // without segments is skipped.
    for (const role of ['A', 'B']) {
      const roleIds = segments.filter((segment) => segment.role === role).map((segment) => segment.id ?? '');
      if (roleIds.length > 0)
        await brimvaleClient.recordDialoguePracticeShareConsents(dialogueId, id, draftId, {
          role,
          segmentIds: roleIds,
        });
    }
  };

  const handlePublish = async () => {
    const draftId = draft?.draftId;
    // The lock is checked here as well, so a press during a publish neither makes a key nor clears
    // the messages on show.
    if (!draftId || !practiceId || publishLock.isHeld()) return;
    const ids = includeRecordings ? segmentIds : [];
    const idempotencyKey = keyFor(draftId, ids);
    setActionError(undefined);
    setPhoneNeeded(false);
    await publishLock.run(async () => {
      try {
        // Consents come before the publish that relies on them. If recording one fails, the catch
        // below takes over and nothing is published.
        if (includeRecordings && duet) await recordConsents(draftId, practiceId);
        const share = await brimvaleClient.publishDialoguePracticeShare(dialogueId, practiceId, {
          draftId,
          allowRecording: includeRecordings,
          segmentIds: ids,
          idempotencyKey,
        });
        // Set before the send, so the share remains available for another send when WeChat does
        // not open.
        setPublished({ ...share, includeRecordings });
        onPublished?.(share, includeRecordings, ids);
        // Awaited inside the publish lock, so publishing stays true until the send has ended too.
        await send(share.token ?? '');
      } catch (error) {
        // This code gets a flag besides its message, so the sheet can tell a missing phone number
        // from other failures.
        if ((error as { errorCode?: unknown })?.errorCode === 'phoneVerificationRequired') {
          setPhoneNeeded(true);
          setActionError('分享前请先绑定手机号');
        } else {
          setActionError(extractErrorMessage(error, '分享准备失败，请稍后再试'));
        }
      }
    });
  };

  const chooseRecording = (on: boolean) => {
    // The old error belonged to the previous choice.
    setActionError(undefined);
    setRecordingChoice(on);
  };

  return {
    draft,
    loading: draftRequest.isLoading,
    loadError,
    reload: () => void draftRequest.run(),
    duet,
    hasRecordings,
    recordingChoice,
    includeRecordings,
    chooseRecording,
    publishing,
    actionError,
    phoneNeeded,
    handlePublish,
    published,
    sending,
    lastChannel,
    send,
  };
}

export type ShareSheet = ReturnType<typeof useShareSheet>;
