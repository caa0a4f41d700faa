// What the result screen resolves before it draws: the practice, the scene and its lines, the
// learner on the cards, the learning run and its word evidence, the best lines and the share
// list. Kept outside React; the screen makes one per opening and draws from `state`.
import { deepClone } from '@/components/kit/deepClone';
import { readPracticeParamLenient } from '@/components/dialogue/encodeDialogPracticesLatest';
import type { PracticeLine } from '@/components/dialogue/practiceLine';
import { brimvaleClient } from '@/services/client';
import type { LearningRun } from '@/services/client/operations/learningRuns.types';
import type { DialoguePractice, PracticeWordEvidence } from '@/services/client/operations/practices.types';
import type { Dialogue, DialogueMessage } from '@/services/client/operations/scenes.types';
import type { PracticeShare } from '@/services/client/operations/shares.types';
import { buildConfig } from '@/services/config';
import { useCurrentUserStore } from '@/services/currentUser';
import { buildFreePracticeHistoryMessages, dialogueMessagesFromPracticeSnapshot } from '@/services/dialoguePractice';
import { log } from '@/services/log';
import { toast } from '@/services/toast';

/**
 * Cover, avatar and tutor id are used when a scene has to be built from a snapshot because the
 * scene read returned nothing.
 */
export const DEFAULT_DIALOGUE_IMAGE_URL = `${buildConfig.staticAssetsUrl}/brand/v2/dialogue-default-cover.png`;
export const DEFAULT_TUTOR_AVATAR_URL = `${buildConfig.staticAssetsUrl}/brand/v2/avatars/pemo-front.png`;
export const DEFAULT_TUTOR_ID = 'tutor-default';

export interface DialogPracticeDoneParams {
  dialogueId?: string | string[];
  practiceId?: string | string[];
  encodeDialogPracticesLatest?: string | string[];
  type?: string | string[];
  learningRunId?: string | string[];
  agendaItemId?: string | string[];
}

/**
 * The same parameters after `readDoneParams`: single strings, with empty ones turned into
 * undefined except for the encoded practice, which may stay empty.
 */
export interface ReadDoneParams {
  dialogueId?: string;
  practiceId?: string;
  encodeDialogPracticesLatest?: string;
  type?: string;
  learningRunId?: string;
  agendaItemId?: string;
}

/**
 * A list gives its first entry, so a and b give a. An empty string, alone or as the first entry,
 * gives undefined.
 */
const first = (value: string | string[] | undefined) => {
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' && one !== '' ? one : undefined;
};
/**
 * Unlike `first`, a list is joined with commas: r1 and r2 become "r1,r2". An empty list joins to
 * an empty string and so gives undefined.
 */
const unchanged = (value: string | string[] | undefined) => {
  const text = Array.isArray(value) ? value.join(',') : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
};

/**
 * The encoded practice skips the empty-string check because `readPracticeParamLenient` receives it
 * as it stands and deals with unusable text.
 */
export function readDoneParams(params: DialogPracticeDoneParams): ReadDoneParams {
  return {
    dialogueId: first(params.dialogueId),
    practiceId: first(params.practiceId),
    encodeDialogPracticesLatest: Array.isArray(params.encodeDialogPracticesLatest)
      ? params.encodeDialogPracticesLatest[0]
      : params.encodeDialogPracticesLatest,
    type: first(params.type),
    learningRunId: unchanged(params.learningRunId),
    agendaItemId: first(params.agendaItemId),
  };
}

export interface ShareState {
  shares: PracticeShare[];
  isLoadingShares: boolean;
  sharesError?: string;
  revokingKey?: string;
  refreshToken: number;
  previewOpen: boolean;
  quickShareBusy: boolean;
  /**
   * Becomes true when a read succeeds, even with no shares in it. It separates "no shares" from
   * "not known yet"; a failed read sets `sharesError` and leaves this flag as it was.
   */
  shareListLoaded: boolean;
  /**
   * Number of the newest share read. A reply is applied only if this still equals the number the
   * read started with.
   */
  shareRequest: number;
}

export interface PracticeDoneState {
  practice?: DialoguePractice;
  scene?: Dialogue;
  /**
   * Undefined until a load has lines or best lines to show; an empty list means there were lines
   * but none of them could be listed as best.
   */
  bestLines?: PracticeLine[];
  learningRun?: LearningRun;
  targetsUnavailable: boolean;
  evidence: PracticeWordEvidence[];
  evidenceUnavailable: boolean;
  evidenceLoading: boolean;
  share: ShareState;
}

/**
 * One source is chosen whole: the store's user, else the client's, else the scene's. Fields are
 * not mixed between sources, so a store user without a nickname becomes "Learner" even if the
 * scene's user has one.
 */
export function learnerSummary(serviceUser?: Dialogue['user']): NonNullable<Dialogue['user']> {
  const source = (useCurrentUserStore.getState().user ?? brimvaleClient.getUserInfo() ?? serviceUser ?? null) as Record<
    string,
    unknown
  > | null;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    id: text(source?.id) ?? 'learner',
    nickName: text(source?.nickName) ?? 'Learner',
    avatar: text(source?.avatar) ?? '',
    ...(text(source?.avatarPresetId) ? { avatarPresetId: text(source?.avatarPresetId) } : {}),
  };
}

/** Up to 5 best scored lines (8 in a duet), ties in the practice's order; unmatched answers dropped. */
export function bestLinesOf(
  practice: DialoguePractice | undefined,
  lines: DialogueMessage[],
  dialogueId: string | undefined,
  routeType: string | undefined,
): PracticeLine[] {
  // Nothing can be matched without lines. A free practice then shows its own turns instead,
  // whether the route or the practice itself gives that type.
  if (!practice || lines.length === 0) {
    return practice && (routeType === 'FREE_PRACTICE' || practice.type === 'FREE_PRACTICE')
      ? buildFreePracticeHistoryMessages(dialogueId ?? '', practice)
      : [];
  }
  // The index is recorded before sorting to break ties, and mapping first leaves
  // `practice.messages` in its own order. A missing score counts as 0. Solo scores 70, none, 90
  // and 70 come out as 90, the first 70, the second 70 and then the unscored one.
  const answers = (practice.messages ?? [])
    .map((answer, index) => ({ answer, index }))
    .sort((a, b) => (b.answer.finalScore ?? 0) - (a.answer.finalScore ?? 0) || a.index - b.index)
    .slice(0, practice.mode === 'BOTH' ? 8 : 5);
  const best: PracticeLine[] = [];
  for (const { answer } of answers) {
    // Lines are looked up after the cut, so an unmatched answer uses up a place: five solo answers
    // with one unmatched give four lines, even if a sixth answer would have matched.
    const line = lines.find((entry) => entry.id === answer.messageId);
    if (line) best.push({ ...deepClone(line), dialogPracticeMessage: answer });
  }
  // Also covers a free practice that has lines while none of its top answers belongs to them.
  if (best.length === 0 && (routeType === 'FREE_PRACTICE' || practice.type === 'FREE_PRACTICE')) {
    return buildFreePracticeHistoryMessages(dialogueId ?? '', practice);
  }
  return best;
}

/**
 * A reset raises both counters instead of returning them to 0. If read 4 is running when the state
 * is reset, `shareRequest` becomes 5 and the late reply no longer matches, so old shares cannot
 * reappear.
 */
function emptyShareState(previous?: ShareState): ShareState {
  return {
    shares: [],
    isLoadingShares: false,
    refreshToken: (previous?.refreshToken ?? 0) + (previous ? 1 : 0),
    previewOpen: false,
    quickShareBusy: false,
    shareListLoaded: false,
    shareRequest: (previous?.shareRequest ?? 0) + (previous ? 1 : 0),
  };
}

/**
 * Decides whether a snapshot value may replace the scene's. Empty strings, empty lists, null and
 * undefined may not; 0 and false may.
 */
const keep = (value: unknown) =>
  typeof value === 'string'
    ? value !== ''
    : Array.isArray(value)
      ? value.length > 0
      : value !== undefined && value !== null;

/**
 * The scene the screen shows, with the learner on its cards, and its lines: from the practice's
 * snapshot when it has one (over the scene read, or built on the device), else the scene read and
 * its lines from the service.
 */
async function sceneAndLines(
  dialogueId: string | undefined,
  snapshot: DialoguePractice['contentSnapshot'],
  serviceScene: Dialogue | undefined,
): Promise<{ scene?: Dialogue; lines: DialogueMessage[] }> {
  const user = learnerSummary(serviceScene?.user);
  if (!snapshot) {
    // A failed or empty reply leaves no lines rather than stopping the load, so the practice and
    // the scene still show.
    let lines: DialogueMessage[] = [];
    if (dialogueId) {
      try {
        lines = (await brimvaleClient.dialoguesMessagesGetById(dialogueId, { take: 100 }))?.data ?? [];
      } catch {
        lines = [];
      }
    }
    return { scene: serviceScene ? { ...serviceScene, user } : undefined, lines };
  }
  // With a snapshot, the lines come from it and no messages are requested, so answers are matched
  // to the content as it was practised.
  const lines = dialogueMessagesFromPracticeSnapshot(dialogueId ?? '', snapshot);
  if (serviceScene) {
    // Spread order carries the rule: the service's scene first, then the snapshot fields that hold
    // something, and the learner last so that the service's own user is replaced.
    const scene = {
      ...serviceScene,
      ...(keep(snapshot.name) ? { name: snapshot.name } : {}),
      ...(keep(snapshot.description) ? { description: snapshot.description } : {}),
      ...(keep(snapshot.level) ? { level: snapshot.level } : {}),
      ...(keep(snapshot.relationship) ? { relationship: snapshot.relationship } : {}),
      user,
    };
    return { scene, lines };
  }
  // Built when the scene read failed or there was no dialogue id; in the latter case `id` is
  // undefined.
  const scene: Dialogue = {
    id: dialogueId,
    image: DEFAULT_DIALOGUE_IMAGE_URL,
    name: snapshot.name,
    description: snapshot.description,
    level: snapshot.level,
    relationship: snapshot.relationship,
    tutor: { id: DEFAULT_TUTOR_ID, name: 'Tutor', avatar: DEFAULT_TUTOR_AVATAR_URL },
    user,
  };
  return { scene, lines };
}

const isSignedIn = () => Boolean(useCurrentUserStore.getState().user ?? brimvaleClient.getUserInfo());

/** Reads a practice's share links into the share state; only the newest read is applied. */
function shareListLoader(state: PracticeDoneState, patchShare: (change: Partial<ShareState>) => void) {
  // An undefined status is let through, while a known status other than 2 counts as not shareable.
  // Without both ids and a signed-in user the list is cleared instead of read.
  return async (dialogueId: string | undefined, practiceId: string | undefined, status?: number) => {
    if (!dialogueId || !practiceId || (status !== undefined && status !== 2) || !isSignedIn()) {
      patchShare({ shareListLoaded: false, shares: [], sharesError: undefined, isLoadingShares: false });
      return;
    }
    // Example: reads 3 and 4 overlap and 4 answers first. When 3 arrives, `shareRequest` is 4, so
    // its reply is dropped, and the same check keeps a late failure from putting an error over a
    // good list.
    const request = state.share.shareRequest + 1;
    patchShare({ shareRequest: request, isLoadingShares: true, sharesError: undefined });
    try {
      const answer = await brimvaleClient.listDialoguePracticeShares(dialogueId, practiceId);
      if (request !== state.share.shareRequest) return;
      patchShare({
        shareListLoaded: true,
        shares: Array.isArray(answer?.items) ? answer.items : [],
        isLoadingShares: false,
      });
    } catch {
      if (request !== state.share.shareRequest) return;
      patchShare({ sharesError: '暂时无法加载分享记录，请重试', isLoadingShares: false });
    }
  };
}

/**
 * Holds one opening's state in a closure. The returned functions share it and do not use `this`,
 * so they can be passed around on their own.
 */
export function createPracticeDone(initial: ReadDoneParams, rerender: () => void) {
  // The route's parameters of the newest draw; a load reads them when it starts.
  let params = initial;
  // Does not redraw or restart anything. A load already running keeps the parameters it began
  // with, while a retry reads the newest ones.
  const setParams = (next: ReadDoneParams) => {
    params = next;
  };
  const state: PracticeDoneState = {
    targetsUnavailable: false,
    evidence: [],
    evidenceUnavailable: false,
    evidenceLoading: false,
    share: emptyShareState(),
  };
  // Changes the object in place, so a reference to `state` stays current, and then redraws. Keys
  // present with the value undefined overwrite, which is why callers leave out what they do not
  // have.
  const patch = (change: Partial<PracticeDoneState>) => {
    Object.assign(state, change);
    rerender();
  };
  // Replaces `share` with a new object, so read it through `state.share` after an await; an
  // earlier copy would be out of date.
  const patchShare = (change: Partial<ShareState>) => {
    state.share = { ...state.share, ...change };
    rerender();
  };

  const resetShareState = () => {
    state.share = emptyShareState(state.share);
    rerender();
  };

  const loadPracticeShares = shareListLoader(state, patchShare);

  const loadPracticeEvidence = async (
    dialogueId: string,
    practiceId: string,
    type: string | undefined,
    fallback: PracticeWordEvidence[] = [],
  ) => {
    // The fallback is shown at once, so evidence already known stays visible during the read.
    patch({ evidenceLoading: true, evidenceUnavailable: false, evidence: fallback });
    try {
      const answer = await brimvaleClient.getDialoguePracticeEvidence(dialogueId, practiceId, type);
      // An empty answer changes nothing: the fallback remains and the evidence is not marked
      // unavailable.
      if (Array.isArray(answer) && answer.length > 0) patch({ evidence: answer });
    } catch {
      // The error ends here, so awaiting this function does not stop the rest of a load. With a
      // fallback on screen the failure is left unmarked.
      if (fallback.length === 0) patch({ evidenceUnavailable: true });
    } finally {
      patch({ evidenceLoading: false });
    }
  };

  // The route's run id wins over the practice's. Using `||` lets an empty id fall through to the
  // next choice.
  const runIdOf = (practice: DialoguePractice | undefined, p = params) =>
    p.learningRunId || practice?.learningRunId || undefined;

  const retryPracticeEvidence = async () => {
    const practice = state.practice;
    if (!params.dialogueId || !practice?.id) {
      toast('当前练习信息不可用，请返回后重试');
      return;
    }
    // Set before the run is read, so loading covers both requests and not just the evidence read
    // that follows.
    patch({ evidenceLoading: true });
    const runId = runIdOf(practice);
    // Remembered rather than applied at once, because a failed run must not stop the evidence
    // read. The run loaded earlier stays in the state.
    let runFailed = false;
    if (runId) {
      try {
        const run = await brimvaleClient.getLearningRun(runId);
        patch({ learningRun: run });
      } catch {
        runFailed = true;
      }
    }
    // Evidence on screen comes before the practice's own, so a failed retry cannot replace newer
    // results with older ones.
    const fallback = state.evidence.length > 0 ? state.evidence : (practice.evidence ?? []);
    await loadPracticeEvidence(params.dialogueId, practice.id, params.type, fallback);
    // With no run id nothing can have failed, so the flag is cleared as well.
    patch({ targetsUnavailable: runFailed });
  };

  const loadData = async () => {
    // Fixed for the whole load: `setParams` may be called between awaits, and mixing two sets of
    // parameters would join one dialogue to another's practice.
    const p = params;
    // The default applies to practice reads. Evidence and best lines receive `p.type` unfilled, so
    // a route without a type stays without one there.
    const type = p.type ?? 'SHADOWING';
    const dialogueId = p.dialogueId;
    // A practice carried in the route is preferred and saves a request. Only when it cannot be
    // read is the service asked, by practice id if there is one, else for the latest completed
    // practice.
    let practice = readPracticeParamLenient(p.encodeDialogPracticesLatest) ?? undefined;
    if (!practice && dialogueId) {
      try {
        const answer = p.practiceId
          ? await brimvaleClient.dialoguesPracticeGetById(dialogueId, p.practiceId, { type })
          : await brimvaleClient.dialoguesPracticesLatestCompleteGetById(dialogueId, { type });
        // An answer without an id is ignored, since shares and evidence are read by that id.
        if (answer?.id) practice = answer;
      } catch {
        // the screen stays without a practice
      }
    }
    const snapshot = practice?.contentSnapshot;
    let serviceScene: Dialogue | undefined;
    if (dialogueId) {
      try {
        serviceScene = await brimvaleClient.dialoguesGetById(dialogueId);
      } catch (error) {
        // The load goes on: a snapshot can still supply a scene, and without one the scene is left
        // unset.
        log.warn('[DialogPracticeDone] Failed to fetch dialogue by ID:', error);
      }
    }
    const { scene, lines } = await sceneAndLines(dialogueId, snapshot, serviceScene);
    // Absent parts are left out of the patch, so a second load that fails to find them does not
    // erase what is already shown.
    patch({ ...(scene ? { scene } : {}), ...(practice ? { practice } : {}) });

    // Covers a route practice passed on before its result was completed. A practice id in the
    // route pins the choice, so nothing newer is looked up.
    if (dialogueId && practice && practice.status !== 2 && !p.practiceId) {
      try {
        const latest = await brimvaleClient.dialoguesPracticesLatestGetById(dialogueId, { type });
        // Only the same practice, now completed, replaces the one shown.
        if (latest?.status === 2 && latest.id === practice.id) {
          // Reassigned as well as patched, because the share, run, evidence and best-line steps
          // below must use the completed version.
          practice = latest;
          patch({ practice });
        }
      } catch (error) {
        log.warn('[DialogPracticeDone] Failed to refresh latest practice:', error);
      }
    }

    // Not awaited, so a slow share list does not delay evidence and best lines. The loader handles
    // a failed request itself.
    if (dialogueId && practice?.id) void loadPracticeShares(dialogueId, practice.id, practice.status);

    const runId = runIdOf(practice, p);
    if (runId) {
      try {
        const run = await brimvaleClient.getLearningRun(runId);
        // An empty object or no answer is not stored as a run; any earlier run and the current
        // flag then stay as they are.
        if (run && (typeof run !== 'object' || Object.keys(run).length > 0))
          patch({ learningRun: run, targetsUnavailable: false });
      } catch (error) {
        patch({ targetsUnavailable: true });
        log.warn('Failed to load learning run', error);
      }
    }

    // A practice with a snapshot shows the evidence stored with it and no request is made. If it
    // has no `evidence` field at all, the state is left alone.
    if (dialogueId && practice?.id && !snapshot) {
      await loadPracticeEvidence(dialogueId, practice.id, p.type, practice.evidence ?? []);
    } else if (practice && 'evidence' in practice) {
      patch({ evidence: practice.evidence ?? [], evidenceUnavailable: false });
    }

    // Runs after the refresh, so the scores are those of the practice finally shown.
    const best = bestLinesOf(practice, lines, dialogueId, p.type);
    if (practice && (lines.length > 0 || best.length > 0)) patch({ bestLines: best });
  };

  return {
    state,
    setParams,
    loadData,
    loadPracticeShares,
    loadPracticeEvidence,
    retryPracticeEvidence,
    resetShareState,
    patch,
    patchShare,
  };
}

/**
 * Derived from the factory, so a function added to the returned object becomes part of the type
 * without a second declaration.
 */
export type PracticeDone = ReturnType<typeof createPracticeDone>;
