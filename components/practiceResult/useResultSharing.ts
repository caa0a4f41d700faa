// Link sharing from the result screen: the header's quick re-share, the card's re-send and
// revoke, opening and closing the share sheet, and what a publish in the sheet changes.
import { brimvaleClient } from '@/services/client';
import type { PracticeShare } from '@/services/client/operations/shares.types';
import { toast } from '@/services/toast';
import { sharePracticeToWeChat } from '@/services/share/wechat';
import { WeChatScene } from '@/services/share/wechatConfig';

import type { PracticeDone, ReadDoneParams } from './practiceDoneLoad';
import { shareTitle } from './practiceShareRules';

/**
 * Needs both ids, because the share requests are addressed by dialogue and practice. An absent
 * status passes as finished; any status other than 2 does not.
 */
export function canSharePractice(done: PracticeDone, params: ReadDoneParams): boolean {
  const practice = done.state.practice;
  return Boolean(
    params.dialogueId &&
    practice?.id &&
    (practice.status === 2 || practice.status === undefined || practice.status === null),
  );
}

/**
 * The share state lives in done, not in this hook: the handlers read it as of the last render and
 * write it through patchShare.
 */
export function useResultSharing(done: PracticeDone, params: ReadDoneParams, stopPlayback: () => void) {
  const { state } = done;
  const { practice, scene } = state;
  const canShare = canSharePractice(done, params);

  const handleOpenSharePreview = () => {
    stopPlayback();
    // useShareSheet keys its draft request on a refreshToken, so a raised number there means a new
    // draft. Opening and closing both raise it.
    done.patchShare({ refreshToken: state.share.refreshToken + 1, previewOpen: true });
  };
  const handleCloseSharePreview = () =>
    done.patchShare({ previewOpen: false, refreshToken: state.share.refreshToken + 1 });

  // Sends an existing link and creates none. Failures end here as a toast, so callers can await it
  // and clear their busy flag without a try.
  const reshare = async (share: PracticeShare) => {
    const { title, description } = shareTitle(scene?.name);
    try {
      const result = await sharePracticeToWeChat({
        token: share.token ?? '',
        title,
        description,
        thumbImageUrl: scene?.image,
        scene: WeChatScene.Session,
      });
      if (result.channel === 'wechat_unavailable') toast('未检测到微信，请先安装微信后再分享');
    } catch {
      toast('暂时无法分享到微信，请稍后再试');
    }
  };

  /** The link button's own list read, when the screen's has not given an answer to trust. */
  const readCurrentShare = async (): Promise<PracticeShare | undefined> => {
    const share = state.share;
    const unsure = share.isLoadingShares || share.sharesError || !share.shareListLoaded;
    // A finished list without an error is believed even when empty: no request is made and the
    // header press goes straight to the sheet.
    if (!unsure || !params.dialogueId || !practice?.id) return undefined;
    done.patchShare({ quickShareBusy: true });
    try {
      const answer = await brimvaleClient.listDialoguePracticeShares(params.dialogueId, practice.id);
      // An answer without a list of items counts as no shares, which leads to the sheet.
      const items = Array.isArray(answer?.items) ? answer.items : [];
      done.patchShare({ shareListLoaded: true, shares: items, sharesError: undefined });
      return items[0];
    } catch {
      return undefined; // the sheet opens instead
    } finally {
      // Cleared on each way out, also after a failed read; the header press sets it again when it
      // goes on to send.
      done.patchShare({ quickShareBusy: false });
    }
  };

  const handleHeaderSharePress = async () => {
    if (!canShare) {
      toast('练习还在加载中，请稍后再试');
      return;
    }
    // The busy flag covers both the list read and the send, so a second press during either does
    // nothing.
    if (state.share.quickShareBusy) return;
    stopPlayback();
    // The first share in the list is the one sent again; the service is asked only when the screen
    // holds none.
    const current = state.share.shares[0] ?? (await readCurrentShare());
    if (!current) {
      handleOpenSharePreview();
      return;
    }
    done.patchShare({ quickShareBusy: true });
    await reshare(current);
    done.patchShare({ quickShareBusy: false });
  };

  const handleRevokeShare = async (shareId: string) => {
    // One revoke at a time, whichever share it is for, since the handler goes on to the whole
    // list.
    if (!params.dialogueId || !practice?.id || state.share.revokingKey) return;
    const dialogueId = params.dialogueId;
    const practiceId = practice.id;
    done.patchShare({ revokingKey: `share:${shareId}` });
    try {
      try {
        await brimvaleClient.revokeDialoguePracticeShare(dialogueId, practiceId, shareId);
      } catch {
        toast('撤回分享失败，请重试');
        // The chosen share comes first, and its failure ends the work with the list untouched; the
        // outer finally still clears revokingKey.
        return;
      }
      let othersFailed = false;
      // Revoking one share takes the others with it: for s1, s2 and s3 with s2 chosen, the calls
      // go s2, s1, s3. A failure is noted and the loop goes on, so one bad share does not keep the
      // rest live.
      for (const other of state.share.shares) {
        if (!other.shareId || other.shareId === shareId) continue;
        try {
          await brimvaleClient.revokeDialoguePracticeShare(dialogueId, practiceId, other.shareId);
        } catch {
          othersFailed = true;
        }
      }
      done.patchShare({ shares: [] });
      // A share that is still live is not reported as revoked.
      toast(othersFailed ? '部分分享撤回失败，请重试' : '已撤回分享，好友将无法再查看');
      // The list is emptied at once and then read again from the service. The read is not awaited,
      // so revokingKey is released without waiting for it.
      void done.loadPracticeShares(dialogueId, practiceId, practice.status);
    } finally {
      done.patchShare({ revokingKey: undefined });
    }
  };

  // The new share replaces the whole list at once, so the screen shows it before the reload below
  // answers. The segment ids come from the sheet's choice, not from the returned share.
  const handleSharePublished = (share: PracticeShare, _allowRecording: boolean, segmentIds: string[]) => {
    done.patchShare({
      shareListLoaded: true,
      sharesError: undefined,
      shares: [
        { shareId: share.shareId, token: share.token, expiresAt: share.expiresAt, recordingSegmentIds: segmentIds },
      ],
    });
    if (params.dialogueId && practice?.id)
      void done.loadPracticeShares(params.dialogueId, practice.id, practice.status);
  };

  const retryLoadShares = () => void done.loadPracticeShares(params.dialogueId, practice?.id, practice?.status);

  return {
    canShare,
    reshare,
    retryLoadShares,
    handleOpenSharePreview,
    handleCloseSharePreview,
    handleHeaderSharePress,
    handleRevokeShare,
    handleSharePublished,
  };
}
