// The report after a scene practice ("square/dialog-practice-done").
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { getLearningRunUnavailableReason } from '@/components/chat/learningRun';
import { tooltipX } from '@/components/dialogue/DialogListenScreen';
import { encodeDialogPracticesLatest } from '@/components/dialogue/encodeDialogPracticesLatest';
import type { PracticeLine } from '@/components/dialogue/practiceLine';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import PageLayout from '@/components/kit/PageLayout';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useSize } from '@/components/kit/useSize';
import WordInfoTooltip from '@/components/kit/WordInfoTooltip';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import { buildConfig } from '@/services/config';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { LinearGradient } from '@/services/platform/linearGradient';
import { captureViewAsJpeg } from '@/services/platform/viewShot';
import { RouteNames } from '@/services/routeNames';
import { toast } from '@/services/toast';
import type { PracticeShare } from '@/services/client/operations/shares.types';
import { useFocusStoreReview } from '@/shell/storeReview';
import { sharePracticeToWeChat, WeChatScene } from '@/share/wechat';
import { useTheme } from '@/theme/useTheme';

import BVScreenShare from './BVScreenShare';
import { PracticeSharePreviewModal } from './PracticeSharePreviewModal';
import { PracticeShareSection } from './PracticeShareSection';
import { shareTitle } from './practiceShareRules';
import {
  createPracticeDone,
  DEFAULT_TUTOR_ID,
  readDoneParams,
  type DialogPracticeDoneParams,
} from './practiceDoneLoad';
import {
  chatGate,
  inviteQrAddress,
  isSuccess,
  modeLabel,
  practiceTime,
  resultTitle,
  reviewRequest,
} from './resultRules';
import { playResultRecording, stopResultPlayback } from './resultPlayer';
import { DoubleGrade, SingleGrade } from './ScoreCards';
import { Top5PracticesHistory } from './Top5PracticesHistory';
import { WordEvidenceSection } from './WordEvidenceSection';

const APP_ICON = require('@/assets/images/brand/logo-symbol.png');
const LANDSCAPE = require('@/assets/images/brand/scene-landscape.png');
// The poster footer (85 high, 18 above the foot) on a strip of canvas, so the report does not show through it.
const FOOTER_BACKING = 18 + 85 + 14;

/** Lets a state change reach the screen before the capture reads it. */
function nextFrames(): Promise<void> {
  // The outer callback runs before its frame is drawn, so reading the view there could still catch
  // the old picture. The inner one runs a frame later, when the footer's new opacity has had a
  // frame to be drawn.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The `done` object loads and holds the practice, scene, learning run, evidence and share list,
 * and redraws this screen through `rerender`. What concerns only the screen, such as the overlay,
 * tooltip, playing line and poster, lives in local state. The handlers below read the current
 * render's `state` and write back through done.patch and done.patchShare.
 */
export function DialogPracticeDoneScreen() {
  const raw = useLocalSearchParams<Record<keyof DialogPracticeDoneParams, string>>();
  const params = readDoneParams(raw);
  const router = useRouter();
  const { theme, vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  const { screenWidth: W, screenHeight: Hs } = useSize();
  // The number itself is never read. Dispatching changes it, and that is enough to force a render
  // when `done` has new data.
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  // The initializer runs once per mounted screen, so `done` keeps its identity through redraws. It
  // is built from the params of the first render and is not rebuilt if they change later.
  const [done] = useState(() => createPracticeDone(params, rerender));
  const { state } = done;
  const captureRef = useRef<View>(null);
  const [overlay, setOverlay] = useState(false);
  const [playingId, setPlayingId] = useState<string>();
  // Closing the tooltip flips only `visible`. The word and the point stay as they were until the
  // next word press overwrites them.
  const [tooltip, setTooltip] = useState({ visible: false, word: '', x: 0, y: 0 });
  const [poster, setPoster] = useState<string>();
  // The footer belongs to the poster: drawn only while the capture runs, never over the report.
  const [capturing, setCapturing] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  // Holds the address that failed and not a plain flag, so a scene that later brings another image
  // still gets its attempt.
  const [failedCover, setFailedCover] = useState<string>();
  // The store's type does not promise this field, so it is read as unknown and checked for a
  // non-empty string before it goes into the QR address.
  const inviteCode = useCurrentUserStore((store) => (store.user as { inviteCode?: unknown } | null)?.inviteCode);

  // `done` never changes identity, so redraws do not repeat the load. The share state is reset
  // first, before loadData can put anything new into it.
  useEffect(() => {
    done.resetShareState();
    void done.loadData();
  }, [done]);

  // Only a practice opened from an agenda item sends the event; without agendaItemId the effect
  // does nothing.
  useEffect(() => {
    if (params.agendaItemId) emitAppEvent('todayAgendaUpdated');
  }, [params.agendaItemId]);

  // The effect does no work on mount and returns the stop as its cleanup, so a recording does not
  // go on sounding after the report is left.
  useEffect(() => () => stopResultPlayback(), []);

  const practice = state.practice;
  const scene = state.scene;
  useFocusStoreReview(reviewRequest(practice, overlay, params.practiceId, params.dialogueId));

  const success = isSuccess(practice);
  const title = resultTitle(practice, params.type);
  // The route's id wins, then the practice's, then that of the loaded run. `||` also passes over
  // empty strings. Whether an id is found decides on the chat button, the height of the bottom bar
  // and the size of the two lower buttons.
  const runId = params.learningRunId || practice?.learningRunId || state.learningRun?.id || undefined;
  // An empty message list counts as 0 and therefore falls through to the number of best lines,
  // then to 0.
  const recordedCount = practice?.messages?.length || state.bestLines?.length || 0;
  const time = practiceTime(practice);
  // Top padding of the scroll content, which leaves the mascot visible above the sheet. A width of
  // 375 gives 211.05 - 4 = 207.05. The lower bound of 0 matters only while the measured width is
  // close to zero.
  const H = Math.max(0, W * 0.562799043062201 - 4);
  // Space under the bottom buttons: an inset of 34 gives 48, and a device without an inset gets
  // the floor of 24.
  const P = Math.max(24, insets.bottom + 14);
  // Height of the bottom bar, including its padding P. With a run it holds the 46 high chat
  // button, a gap of 8 and the 42 high row, 96 in all; without one it holds a 48 high row. Both
  // cases leave 10 above the buttons. For P = 48 the bar is 154 or 106 high.
  const B = runId ? 106 + P : 58 + P;
  // Serves as the scroll content's bottom padding and as the height of the canvas band behind the
  // bar, so the end of the report can be scrolled clear of the buttons. For P = 48 it is 158 with
  // a run and 102 without.
  const M = runId ? B + 4 : 48 + P + 6;
  // Top padding of the header: an inset of 47 gives 53, and small insets end at 46.
  const Q = Math.max(46, insets.top + 6);
  // Scroll offset at which the header turns solid and shows the scene name. Q + 44 + 8 is the
  // header's height: its padding, the round buttons and the lower padding. H minus that is how far
  // the sheet travels before its top edge meets the header. With H = 207.05 and Q = 53 this is
  // 102.05; it never falls below 40.
  const T = Math.max(40, H - (Q + 44 + 8));
  const mascot = resolveBrandAssetSource(success ? 'mascot.practice-result-success' : 'mascot.try-again');
  // Once the image has failed, `cover` is undefined and the gradient tile with the chat icon takes
  // its place.
  const cover = scene?.image && scene.image !== failedCover ? scene.image : undefined;

  const onWordItemPress = (word: string, event: GestureResponderEvent) =>
    setTooltip({ visible: true, word, x: tooltipX(event.nativeEvent.pageX, W), y: event.nativeEvent.pageY });

  // A press on the playing line stops it; a press on another line stops the current one and starts
  // the new one.
  const onPlayAudioPress = (_index: number, line: PracticeLine) => {
    // Without the check for undefined, a line that has no id would match the undefined playingId
    // of an idle screen. The press would then count as a stop and the line could never be started.
    if (line.id !== undefined && line.id === playingId) {
      stopResultPlayback();
      setPlayingId(undefined);
      return;
    }
    // The old recording ends before the new address is looked up, so pressing a line without audio
    // still silences the previous one. playingId is then set by the player's start callback and
    // not by the press.
    stopResultPlayback();
    setPlayingId(undefined);
    const uri = line.dialogPracticeMessage?.audio;
    if (!uri) return;
    playResultRecording(
      uri,
      () => setPlayingId(line.id),
      () => setPlayingId(undefined),
    );
  };

  // Used both for a run that was read and found unavailable and for a read that failed with such a
  // reason. Nothing navigates until the user picks the second button.
  const showUnavailableRunAlert = (reason: 'expired' | 'cancelled') =>
    showAlert(
      reason === 'expired' ? '学习计划已过期' : '学习计划已取消',
      '该计划无法继续开启自由对话，您可以返回单词计划重新生成。',
      [
        { text: '留在此页', style: 'cancel' },
        { text: '返回单词计划', onPress: () => router.push(`/${RouteNames.myPlans}` as never) },
      ],
    );

  // Reads the run afresh at each press, because its stage may have changed since the report
  // loaded. The overlay covers the requests and is lowered before each toast, alert or navigation,
  // so that it does not stay over them.
  const handleContinueToChat = async () => {
    if (!runId) return;
    setOverlay(true);
    try {
      const run = await brimvaleClient.getLearningRun(runId);
      // The fresh run is stored even if the gate then refuses it, so the word section shows the
      // targets of the latest answer.
      done.patch({ learningRun: run });
      // Three kinds of gate end here, each with its own message. Whatever is left goes on to look
      // for a tutor.
      const gate = chatGate(run);
      if (gate.kind === 'empty') {
        setOverlay(false);
        toast('无法验证学习计划，请重试');
        return;
      }
      if (gate.kind === 'unavailable') {
        setOverlay(false);
        showUnavailableRunAlert(gate.reason);
        return;
      }
      if (gate.kind === 'stage') {
        setOverlay(false);
        toast('该学习计划当前阶段无法继续，暂时不能开启自由对话');
        return;
      }
      // A scene built on the device names no real tutor: read the scene for one.
      const usable = (id: unknown) => (typeof id === 'string' && id !== '' && id !== DEFAULT_TUTOR_ID ? id : undefined);
      // The scene's own tutorId comes before the nested tutor's id. A scene with DEFAULT_TUTOR_ID
      // as tutorId and 't7' as tutor.id yields 't7', because the default is passed over like an
      // empty value.
      let tutorId = usable(scene?.tutorId) ?? usable(scene?.tutor?.id);
      // The extra request is made only if the loaded scene gave no usable id.
      if (!tutorId && params.dialogueId) {
        try {
          const fresh = await brimvaleClient.dialoguesGetById(params.dialogueId);
          tutorId = usable(fresh?.tutorId) ?? usable(fresh?.tutor?.id);
        } catch {
          // Caught here, so that a failed scene read ends in the message about the tutor. In the
          // outer catch it would be reported as a failure to verify the plan.
          tutorId = undefined;
        }
      }
      setOverlay(false);
      if (tutorId) router.push({ pathname: `/${RouteNames.chat}` as never, params: { learningRunId: runId, tutorId } });
      else toast('无法获取对话角色，请稍后重试');
    } catch (error) {
      setOverlay(false);
      // An error may itself say that the run has expired or been cancelled. It then gets the same
      // alert as a run that was read; other errors only ask for a retry.
      const reason = getLearningRunUnavailableReason(error);
      if (reason) showUnavailableRunAlert(reason);
      else toast('无法验证学习计划，请重试');
    }
  };

  // Leaves the report for a practice of the same type. Free practice needs no request. Other types
  // first ask for the latest practice, and what is passed on depends on whether that is the one
  // shown here.
  const reStart = async () => {
    const dialogueId = params.dialogueId;
    if (!dialogueId) return;
    setOverlay(true);
    const type = params.type ?? 'SHADOWING';
    // Spread into the params and the request, so that without an agenda item the key is absent and
    // not present as undefined.
    const agenda = params.agendaItemId ? { agendaItemId: params.agendaItemId } : {};
    if (type === 'FREE_PRACTICE') {
      setOverlay(false);
      // Going back before the push takes the report off the stack, so leaving the new practice
      // does not lead back to the old result. The other two branches do the same.
      router.back();
      router.push({ pathname: `/${RouteNames.squareDialogFreePractice}` as never, params: { dialogueId, ...agenda } });
      return;
    }
    try {
      const latest = await brimvaleClient.dialoguesPracticesLatestGetById(dialogueId, { type });
      // A missing answer is thrown to join the failed requests in the catch, which lowers the
      // overlay and stays on the report.
      if (!latest) throw new Error('no latest practice');
      // The service knows another practice than the one reported here. It is handed over encoded
      // in the params, so the practice screen receives that one.
      if (latest.id !== practice?.id) {
        setOverlay(false);
        router.back();
        router.push({
          pathname: `/${RouteNames.squareDialogPractice}` as never,
          params: { dialogueId, encodeDialogPracticesLatest: encodeDialogPracticesLatest(latest), type, ...agenda },
        });
        return;
      }
      // The latest practice is the one just reported, so this request comes before the push and
      // nothing encoded is passed on. Its answer is not read; what counts is that it succeeded,
      // because a failure skips the navigation. An unknown mode is sent as 'USER'.
      await brimvaleClient.dialoguesPracticesGetById(dialogueId, {
        mode: practice?.mode ?? 'USER',
        type: type as 'SHADOWING',
        ...agenda,
      });
      setOverlay(false);
      router.back();
      router.push({
        pathname: `/${RouteNames.squareDialogPractice}` as never,
        params: { dialogueId, type, ...agenda },
      });
    } catch {
      setOverlay(false);
    }
  };

  // A present status must be 2, while a missing one does not block sharing: status 1 gives false,
  // and undefined with both ids gives true.
  const canShare = Boolean(
    params.dialogueId &&
    practice?.id &&
    (practice.status === 2 || practice.status === undefined || practice.status === null),
  );

  // Stops the playing line first, so that a recording does not sound behind the sheet.
  const handleOpenSharePreview = () => {
    stopResultPlayback();
    setPlayingId(undefined);
    // The sheet loads a draft whenever this number changes while it is visible, so raising it, say
    // from 3 to 4, gives each opening a new draft.
    done.patchShare({ refreshToken: state.share.refreshToken + 1, previewOpen: true });
  };
  const handleCloseSharePreview = () =>
    done.patchShare({ previewOpen: false, refreshToken: state.share.refreshToken + 1 });

  // Sends an existing share again by its token; nothing new is published. Send failures end in a
  // toast here, so the callers have nothing to catch. The `title` inside is the message title and
  // hides the screen's own.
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
      // A missing WeChat arrives as a normal result and not as an error, so it needs its own check
      // beside the catch.
      if (result.channel === 'wechat_unavailable') toast('未检测到微信，请先安装微信后再分享');
    } catch {
      toast('暂时无法分享到微信，请稍后再试');
    }
  };

  // Takes the shortest way to a share. A share already known is sent at once, an unsettled list is
  // fetched first, and if no share turns up the preview sheet opens to make one.
  const handleHeaderSharePress = async () => {
    if (!canShare) {
      toast('练习还在加载中，请稍后再试');
      return;
    }
    // A second press during the fetch or the send would start another send, so it is ignored until
    // the flag is lowered.
    if (state.share.quickShareBusy) return;
    stopResultPlayback();
    setPlayingId(undefined);
    let current: PracticeShare | undefined = state.share.shares[0];
    // The list is asked for only while it is loading, has failed or was never loaded. A list that
    // loaded empty is taken at its word and leads straight to the sheet.
    const share = state.share;
    if (
      !current &&
      (share.isLoadingShares || share.sharesError || !share.shareListLoaded) &&
      params.dialogueId &&
      practice?.id
    ) {
      done.patchShare({ quickShareBusy: true });
      try {
        const answer = await brimvaleClient.listDialoguePracticeShares(params.dialogueId, practice.id);
        // An answer without an items array counts as an empty list, so items[0] below is simply
        // undefined.
        const items = Array.isArray(answer?.items) ? answer.items : [];
        done.patchShare({ shareListLoaded: true, shares: items, sharesError: undefined });
        // Taken straight from the answer, so the send below does not have to wait for a redraw to
        // see the new list.
        current = items[0];
      } catch {
        // the sheet opens below
      }
      done.patchShare({ quickShareBusy: false });
    }
    if (current) {
      // Raised again for the send, since the fetch above has lowered it or never ran. reshare
      // handles its own send errors, so the flag is lowered after a failed send too.
      done.patchShare({ quickShareBusy: true });
      await reshare(current);
      done.patchShare({ quickShareBusy: false });
      return;
    }
    handleOpenSharePreview();
  };

  // Withdraws the chosen share and then the practice's other shares as well. revokingKey lets one
  // revocation run at a time and tells the share section which entry is busy; a press during that
  // time is ignored.
  const handleRevokeShare = async (shareId: string) => {
    if (!params.dialogueId || !practice?.id || state.share.revokingKey) return;
    const dialogueId = params.dialogueId;
    const practiceId = practice.id;
    done.patchShare({ revokingKey: `share:${shareId}` });
    try {
      try {
        await brimvaleClient.revokeDialoguePracticeShare(dialogueId, practiceId, shareId);
      } catch {
        // If the chosen share cannot be withdrawn, the others are not touched and the list stays.
        // The return still passes through the outer finally, which clears revokingKey.
        toast('撤回分享失败，请重试');
        return;
      }
      let othersFailed = false;
      // The chosen share is already gone and is skipped, as are entries without an id, which could
      // not be addressed. With shares a, b and c and b chosen, requests follow for a and c, one
      // after the other.
      for (const other of state.share.shares) {
        if (!other.shareId || other.shareId === shareId) continue;
        try {
          await brimvaleClient.revokeDialoguePracticeShare(dialogueId, practiceId, other.shareId);
        } catch {
          // One failure does not end the loop; the remaining shares still get their attempt and
          // only the final message changes.
          othersFailed = true;
        }
      }
      // The list is emptied at once so the section reacts without waiting. The reload below then
      // fetches the service's own list, which can bring back a share whose revocation failed.
      done.patchShare({ shares: [] });
      // A share that is still live is not reported as revoked.
      toast(othersFailed ? '部分分享撤回失败，请重试' : '已撤回分享，好友将无法再查看');
      void done.loadPracticeShares(dialogueId, practiceId, practice.status);
    } finally {
      // Runs on success, on the early return and on an unexpected error. A key left standing would
      // block each later revocation.
      done.patchShare({ revokingKey: undefined });
    }
  };

  // Puts the new share in as the sole entry before the list is reloaded, so a press on the
  // header's share button in the meantime finds shares[0] and sends it. The segment ids come from
  // the sheet's publish call and not from the share it received.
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

  // Photographs the report with its footer and opens the share view by setting `poster`. If the
  // capture fails, the error is logged and no poster opens.
  const capturePoster = async () => {
    setCapturing(true);
    try {
      // setCapturing only asks for a render. Without this wait the picture could be taken while
      // the footer still has opacity 0.
      await nextFrames();
      setPoster(await captureViewAsJpeg(captureRef, 0.8));
    } catch (error) {
      log.warn('Practice result share snapshot failed', error);
    } finally {
      // In the finally, so that a failed capture does not leave the footer lying over the report.
      setCapturing(false);
    }
  };

  const canvas = vars.learningCanvas;
  // Without a usable invite code there is no address, and the footer is drawn without its QR tile.
  const qrAddress =
    typeof inviteCode === 'string' && inviteCode !== ''
      ? inviteQrAddress(buildConfig.webSiteUrl, inviteCode)
      : undefined;
  const sceneName = resolveLocalizedDisplayText(scene?.name, '对话练习');

  // Only the first inner view carries captureRef, so the header, bottom bar, band and overlays,
  // being its siblings, stay out of the poster. `collapsable={false}` keeps Android from
  // flattening that view away, since the capture needs a native one. The band repeats the
  // landscape because it covers the lower edge of the captured view, where the same picture is
  // drawn; it lets touches through.
  return (
    <PageLayout hideHeader>
      <View style={[styles.fill, { backgroundColor: canvas }]} testID="practice-done-screen">
        <View ref={captureRef} collapsable={false} style={{ height: Hs, backgroundColor: canvas }}>
          <LinearGradient
            colors={[vars.heroSurfaceMint, canvas]}
            style={[styles.absolute, { width: W, height: H + 44 }]}
          />
          <Image
            source={LANDSCAPE}
            style={[
              styles.bottomArt,
              { width: W, height: W * 0.3525264394829612, opacity: theme === 'dark' ? 0.18 : 0.82 },
            ]}
          />
          {mascot ? (
            <Image
              source={mascot}
              accessibilityLabel={success ? '练习达标庆祝插画' : '练习未达标重试插画'}
              resizeMode="contain"
              style={[
                styles.absolute,
                { top: Math.max(55, 0.063 * Hs), left: W * 0.14, width: W * 0.72, height: W * 0.53 },
              ]}
            />
          ) : null}
          <ScrollView
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y >= T)}
            contentContainerStyle={{ paddingTop: H, paddingBottom: M }}
          >
            <View style={[styles.sheet, { backgroundColor: vars.surface, minHeight: Math.max(0, Hs - H - M) }]}>
              <Text style={[styles.title, { color: success ? vars.primaryText : vars.warningText }]}>{title}</Text>
              <View style={[styles.sceneCard, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
                <View style={styles.sceneRow}>
                  {cover ? (
                    <Image source={{ uri: cover }} style={styles.cover} onError={() => setFailedCover(cover)} />
                  ) : (
                    <LinearGradient
                      colors={[vars.heroSurfaceMint, vars.actionPrimary]}
                      style={[styles.cover, styles.center]}
                    >
                      <Ionicons name="chatbubbles" size={24} color={vars.actionPrimaryText} />
                    </LinearGradient>
                  )}
                  <View style={styles.sceneText}>
                    <Text numberOfLines={2} style={[styles.sceneName, { color: vars.text }]}>
                      {sceneName}
                    </Text>
                    <View style={styles.pills}>
                      <Text style={[styles.pill, { backgroundColor: vars.tagBackground, color: vars.text }]}>
                        {modeLabel(practice, params.type)}
                      </Text>
                      {scene?.level ? (
                        <Text style={[styles.pill, { backgroundColor: vars.tagBackground, color: vars.text }]}>
                          {scene.level}
                        </Text>
                      ) : null}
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
              {state.bestLines ? (
                <Top5PracticesHistory
                  dialogList={state.bestLines}
                  onWordItemPress={onWordItemPress}
                  currentPlayingDialogMessageId={playingId}
                  onPlaAudioPress={onPlayAudioPress}
                  mode={practice?.mode}
                  type={params.type}
                  completedCount={recordedCount}
                />
              ) : null}
              {(state.learningRun?.targets?.length ?? 0) > 0 ||
              state.evidence.length > 0 ||
              state.evidenceUnavailable ||
              state.evidenceLoading ||
              state.targetsUnavailable ? (
                <WordEvidenceSection
                  targets={(state.learningRun?.targets ?? []).map((target) => ({
                    word: target.word,
                    translation: target.translation,
                    wordId: target.wordId,
                  }))}
                  evidences={state.evidence}
                  evidenceUnavailable={state.evidenceUnavailable}
                  targetsUnavailable={state.targetsUnavailable}
                  isEvidenceLoading={state.evidenceLoading}
                  onRetryEvidence={() => void done.retryPracticeEvidence()}
                  onWordItemPress={onWordItemPress}
                />
              ) : null}
              <PracticeShareSection
                dialogueTitle={scene?.name}
                dialogueImage={scene?.image}
                canShare={canShare}
                shares={state.share.shares}
                isLoadingShares={state.share.isLoadingShares}
                sharesError={state.share.sharesError}
                revokingKey={state.share.revokingKey}
                onOpenPreview={handleOpenSharePreview}
                onRetryLoadShares={() =>
                  void done.loadPracticeShares(params.dialogueId, practice?.id, practice?.status)
                }
                onRevokeShare={(shareId) => void handleRevokeShare(shareId)}
                onReshare={(share) => void reshare(share)}
              />
            </View>
          </ScrollView>
          <View
            pointerEvents="none"
            style={[
              styles.footerBacking,
              { height: FOOTER_BACKING, backgroundColor: canvas },
              !capturing && styles.hidden,
            ]}
          />
          <View style={[styles.footer, { bottom: 18 }, !capturing && styles.hidden]} testID="poster-footer">
            <Image source={APP_ICON} style={styles.appIcon} />
            <View style={styles.footerText}>
              <Text style={[styles.footerTitle, { color: vars.text }]}>您的英语学习伴侣</Text>
              <Text style={[styles.footerLine, { color: vars.textSecondary }]}>
                智能场景与自由对话练习，带你告别哑巴英语
              </Text>
            </View>
            {qrAddress ? (
              <View testID="invite-qr" style={styles.qrTile}>
                <QRCode
                  value={qrAddress}
                  size={80}
                  logo={APP_ICON}
                  logoSize={25}
                  logoBackgroundColor="transparent"
                  logoBorderRadius={3}
                />
              </View>
            ) : null}
          </View>
        </View>

        <View style={[styles.band, { height: M, backgroundColor: canvas }]} pointerEvents="none">
          <Image
            source={LANDSCAPE}
            style={[
              styles.bottomArt,
              { width: W, height: W * 0.3525264394829612, opacity: theme === 'dark' ? 0.18 : 0.82 },
            ]}
          />
        </View>

        <View
          style={[
            styles.header,
            {
              paddingTop: Q,
              backgroundColor: scrolled ? canvas : 'transparent',
              borderBottomWidth: scrolled ? StyleSheet.hairlineWidth : 0,
              borderColor: vars.border,
            },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => router.back()}
            style={[styles.round, { backgroundColor: vars.surface }]}
          >
            <Ionicons name="chevron-back" size={22} color={vars.text} />
          </Pressable>
          <View style={styles.round} />
          <Text numberOfLines={1} style={[styles.sticky, { color: vars.text }]}>
            {scrolled ? resolveLocalizedDisplayText(scene?.name, title) : ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享练习报告图片"
            onPress={() => void capturePoster()}
            style={[styles.round, { backgroundColor: vars.surface }]}
          >
            <Ionicons name="image-outline" size={20} color={vars.text} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享这次练习"
            onPress={() => void handleHeaderSharePress()}
            style={[styles.round, { backgroundColor: vars.surface }]}
          >
            <Ionicons name="share-social-outline" size={20} color={vars.text} />
          </Pressable>
        </View>

        <View style={[styles.bottom, { height: B, paddingBottom: P, backgroundColor: canvas }]}>
          {runId ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void handleContinueToChat()}
              style={[styles.wide, { backgroundColor: vars.actionPrimary }]}
            >
              <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>带着这些词继续聊天</Text>
            </Pressable>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void reStart()}
              style={[
                styles.half,
                {
                  height: runId ? 42 : 48,
                  backgroundColor: runId ? vars.surface : vars.actionPrimary,
                  borderColor: vars.actionPrimary,
                },
              ]}
            >
              <Text style={[styles.buttonText, { color: runId ? vars.primaryText : vars.actionPrimaryText }]}>
                重新练习
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => router.back()}
              style={[styles.half, { height: runId ? 42 : 48, borderColor: vars.border }]}
            >
              <Text style={[styles.buttonText, { color: vars.text }]}>返回</Text>
            </Pressable>
          </View>
        </View>

        <FullScreenLoading visible={overlay} />
        <WordInfoTooltip
          visible={tooltip.visible}
          word={tooltip.word}
          position={{ x: tooltip.x, y: tooltip.y }}
          onClose={() => setTooltip((current) => ({ ...current, visible: false }))}
        />
        {poster ? <BVScreenShare image={poster} onClose={() => setPoster(undefined)} /> : null}
        <PracticeSharePreviewModal
          visible={state.share.previewOpen}
          dialogueId={params.dialogueId ?? ''}
          practice={practice}
          dialogIntro={scene}
          refreshToken={state.share.refreshToken}
          onClose={handleCloseSharePreview}
          onPublished={handleSharePublished}
        />
      </View>
    </PageLayout>
  );
}

/**
 * Several sizes here are also terms of the layout sums in the component: round (44) and the
 * header's lower padding (8) in T, wide (46) and the bottom gap (8) in B. Change them together.
 * `hidden` works by opacity, so the poster footer is laid out at all times and nothing moves when
 * a capture shows it. The QR tile has fixed black and white and does not follow the theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  absolute: { position: 'absolute', top: 0, left: 0 },
  bottomArt: { position: 'absolute', left: 0, bottom: 0 },
  sheet: { borderTopLeftRadius: 42, borderTopRightRadius: 42, padding: 20 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center', marginBottom: 12 },
  sceneCard: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  sceneRow: { flexDirection: 'row', gap: 12 },
  cover: { width: 60, height: 60, borderRadius: 12 },
  center: { alignItems: 'center', justifyContent: 'center' },
  sceneText: { flex: 1, gap: 4 },
  sceneName: { fontSize: 16, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 6 },
  pill: { fontSize: 11, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
  meta: { fontSize: 12 },
  footer: { position: 'absolute', left: 20, right: 20, flexDirection: 'row', alignItems: 'center', gap: 12 },
  footerBacking: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0 },
  appIcon: { width: 85, height: 85, borderRadius: 16 },
  footerText: { flex: 1, gap: 4 },
  footerTitle: { fontSize: 18, fontWeight: '700' },
  footerLine: { fontSize: 16 },
  qrTile: {
    width: 85,
    height: 85,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    gap: 4,
  },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sticky: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    justifyContent: 'flex-end',
    gap: 8,
  },
  wide: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
