// The chat screen's send road: one learner turn from the list to the service and back.
// The screen hands in its state through `ChatSendScreen`; nothing here holds conversation state.
import { checkFileExists, chatDownloadAudio, getMeAudioPath } from '@/services/audio';
import { saveMessages, updateMessage, type ChatItem, type ChatMessage, type ChatTutor } from '@/services/chatStore';
import { brimvaleClient, type BrimvaleClient, type User } from '@/services/client';
import type { ChatTurnReply, ChatTurnRequest, Tutor } from '@/services/client/operations/chat.types';
import { createMultipartFile } from '@/services/multipart';
import { randomUUID } from '@/services/platform/crypto';
import { toast } from '@/services/toast';

import { chatQueueLength, claimChatTurn, releaseChatTurn, runInChatQueue } from '@/services/chatTurns/chatTurnQueue';
import type { LearningRunChatRequestFields } from '@/services/learningRuns/learningRun';
import { meQuickReplies, tutorQuickReplies } from './quickReplySets';
import {
  AUDIO_FILE_MISSING,
  NON_RETRYABLE_ERROR_CODES,
  RESEND_REFUSED_HELD_UNKNOWN,
  dispatchDurableMessage,
  executeTurnWithCacheMissRecovery,
  extractClientErrorMessage,
  hasUnresolvedLatestUserMessage,
  persistSuccessfulChatTurn,
  readErrorCode,
  upsertMessages,
  type TurnContextValues,
} from './turnPipeline';
import { log } from '@/services/log';

/**
 * `accepted` is false only when a message was refused before its turn began. A failed turn is
 * accepted too: it has `retryable` true, or `retryable` false together with an `errorCode`. A
 * successful turn has `retryable` false and no code.
 */
export interface ChatSendOutcome {
  accepted: boolean;
  retryable: boolean;
  errorCode?: string;
}

export const INVALID_REPLY_MESSAGE = '服务器未返回有效响应，请稍后重试';
export const SPEECH_NOT_RECOGNISED_MESSAGE = '语音识别未返回有效结果，请重新录音';

/** What the send road reads and changes of the open chat screen. */
export interface ChatSendScreen {
  setMessages(update: (previous: ChatMessage[]) => ChatMessage[]): void;
  getMessages(): readonly ChatMessage[];
  setSendEnabled(on: boolean): void;
  /**
   * Called once for each row newly written to storage, so the history pages skip the right number
   * of rows.
   */
  addPagingOffset(count: number): void;
  setLatestTutorText(text: string): void;
  clearAnswerDemo(): void;
  isOpen(): boolean;
  restoreChatUser(): Promise<User | null>;
  onAudioPress(tutor: Tutor, message: ChatMessage): void;
  /** Read at each attempt: the attached learning run may change while a turn waits. */
  getLearningRunFields(): LearningRunChatRequestFields;
  getAgendaTaskSessionId(): string | undefined;
  /** A successful turn while an agenda chat session is in progress. */
  onAgendaTurnCounted?(): void;
  /** The read-along flag was set: the next sentence is asked from the reply. */
  onReadAlongReply?(replyText: string): void;
  generateChatAIContext?(): Promise<Record<string, unknown> | null>;
  updateSessionData?(data: Record<string, unknown>): Promise<void>;
}

export interface ChatSendRoadDeps {
  client?: BrimvaleClient;
}

/**
 * Arrays pass this test as well, so a caller that needs a plain object must rule them out itself.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object';
}

/**
 * Anything but a Date or a finite number counts as 0, which lets the current time win in the
 * `Math.max` calls below.
 */
function millis(time: ChatMessage['createdAt'] | undefined): number {
  if (time instanceof Date) return time.getTime();
  return typeof time === 'number' && Number.isFinite(time) ? time : 0;
}

export function storeTutorOf(tutor: Tutor): ChatTutor {
  return {
    id: tutor.id,
    name: tutor.name ?? null,
    avatar: tutor.avatar ?? null,
    defaultVoiceProvider: tutor.defaultVoiceProvider ?? null,
    language: Array.isArray(tutor.language) ? tutor.language : null,
    voiceConfig: tutor.voiceConfig ?? null,
  };
}

/** The type a recording goes up with, by its file name. */
export function recordingContentType(name: string): string {
  // The match ignores case, so 'REC.M4A' goes up as audio/mp4. An unknown or missing extension
  // falls through to audio/wav.
  const lower = name.toLowerCase();
  if (lower.endsWith('.m4a') || lower.endsWith('.mp4')) return 'audio/mp4';
  if (lower.endsWith('.webm')) return 'audio/webm';
  return 'audio/wav';
}

export function recordingFileName(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name. An
  // empty path or one that ends in a slash takes the fallback name.
  return path.slice(path.lastIndexOf('/') + 1) || 'recording.m4a';
}

/**
 * A resend keeps the message's first time and is not counted again in the paging offset, as its
 * row was counted when it was first sent.
 */
interface TurnOptions {
  resend: boolean;
}

/**
 * Both returned functions share one screen and one client. `sendChatMessages` checks and claims a
 * message, then queues `runTurn`, which shows it, saves it, sends it and settles the outcome;
 * `persistInBackground` stores the reply afterwards. `onReloadSend` prepares a failed message and
 * goes back in through `sendChatMessages`.
 */
export function createChatSendRoad(screen: ChatSendScreen, deps: ChatSendRoadDeps = {}) {
  const client: BrimvaleClient = deps.client ?? brimvaleClient;

  // Once the screen has closed, list changes are dropped, but the request and the storage writes
  // carry on.
  function update(change: (previous: ChatMessage[]) => ChatMessage[]): void {
    if (screen.isOpen()) screen.setMessages(change);
  }

  /** Sending comes back on only when no other turn of this chat is waiting. */
  function releaseSending(userId: string, tutorId: string): void {
    // The calling turn is still inside its own queue job here, so a length of 1 is taken as that
    // turn alone. At 2 another turn waits, and sending stays off until that one ends.
    if (chatQueueLength(userId, tutorId) <= 1) screen.setSendEnabled(true);
  }

  // Sends only the first message of the list. All checks come before the claim, so a refusal
  // leaves the list, the storage and the send button untouched.
  async function sendChatMessages(
    messages: readonly ChatMessage[] | null | undefined,
    user: User | null | undefined,
    tutor: Tutor | null | undefined,
    chatItem: ChatItem | null | undefined,
    readAlong = false,
    options: TurnOptions = { resend: false },
  ): Promise<ChatSendOutcome> {
    const refused: ChatSendOutcome = { accepted: false, retryable: false };
    const given = (messages ?? [])[0];
    // The request is addressed by the tutor while the quick replies come from the chat row, so the
    // two must name the same tutor or one turn would mix two chats.
    if (!tutor?.id || !chatItem?.tutorId || tutor.id !== chatItem.tutorId) {
      log.warn('Cannot send chat message: tutor context is incomplete');
      toast('对话数据尚未加载，请稍后再试');
      return refused;
    }
    if (!given) {
      toast('消息内容为空，请重新发送');
      return refused;
    }
    const learner = user?.id ? user : await screen.restoreChatUser();
    if (!learner?.id) {
      log.info('Cannot send chat message: user context is unavailable');
      toast('登录状态已失效，请重新登录');
      return refused;
    }
    // This one id serves as claim key, list key, storage key and `clientMessageId`. A resent
    // message brings its own id along and so replaces its failed self instead of appearing twice.
    const messageId = given._id || randomUUID();
    if (!claimChatTurn(learner.id, tutor.id, messageId)) return refused;
    screen.setSendEnabled(false);

    try {
      return await runInChatQueue(learner.id, tutor.id, () =>
        runTurn({ ...given, _id: messageId }, learner, tutor, chatItem, readAlong, options),
      );
    } finally {
      // Runs after a throw as well; a claim left behind would stand in the way of a later resend
      // under the same id.
      releaseChatTurn(learner.id, tutor.id, messageId);
    }
  }

  // The returned promise resolves for failures too, so the caller reads the outcome instead of
  // catching. A text message appears in the list at once, a recording only as a loading
  // placeholder until its text is known.
  function runTurn(
    given: ChatMessage,
    learner: User,
    tutor: Tutor,
    chatItem: ChatItem,
    readAlong: boolean,
    { resend }: TurnOptions,
  ): Promise<ChatSendOutcome> {
    // A new message takes the time its turn starts, so the stored order is the order of the turns.
    const prepared: ChatMessage = {
      ...given,
      createdAt: resend ? given.createdAt || Date.now() : Math.max(Date.now(), millis(given.createdAt)),
      pending: true,
      sent: false,
      error: false,
      quickReplies: meQuickReplies(chatItem, given),
    };
    // On a resend the spread brings along the marks of the earlier failure; left in place, they
    // would be saved with the pending row.
    delete prepared.errorCode;
    delete prepared.retryable;
    const isVoice = typeof prepared.audioUrl === 'string' && prepared.audioUrl !== '';
    // Counted before this turn's own message or placeholder joins the list.
    const messageCount = screen.getMessages().length;
    const placeholderId = isVoice ? randomUUID() : null;
    if (placeholderId) {
      const placeholder: ChatMessage = {
        _id: placeholderId,
        text: '',
        createdAt: Date.now(),
        user: {
          _id: learner.id,
          avatar: learner.avatar,
          avatarPresetId: learner.avatarPresetId,
          name: learner.nickName,
        },
        loading: true,
        isUser: true,
      };
      // The list runs from newest to oldest, so a new entry goes in front.
      update((previous) => [placeholder, ...previous]);
    } else {
      update((previous) => upsertMessages(previous, [prepared]));
    }
    screen.clearAnswerDemo();
    // Switched off again because sending may have come back on while this turn waited in the
    // queue, for example through `onReloadSend`.
    screen.setSendEnabled(false);

    return new Promise<ChatSendOutcome>((resolve) => {
      // The first result wins. A failed pre-save, for one, already settles the turn through
      // `onSaveError`, and whatever the dispatch does after that must not save, toast or settle a
      // second time.
      let settled = false;
      const settle = (outcome: ChatSendOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const withoutPlaceholder = (list: ChatMessage[]) =>
        placeholderId ? list.filter((m) => m._id !== placeholderId) : list;

      // Marks the message as failed in storage and in the list, gives sending back and settles.
      // The save is not awaited, so a slow or failing disk does not delay the screen.
      const requestFail = (error: unknown) => {
        if (settled) return;
        if (isVoice) {
          const e = isRecord(error) ? error : {};
          log.warn('Chat audio request failed:', e.statusCode, e.errorCode, e.message);
        }
        const errorCode = readErrorCode(error);
        // A failure counts as retryable unless its code is on the non-retryable list, so an error
        // without a code can be sent again.
        const failed: ChatMessage = {
          ...prepared,
          errorCode,
          retryable: !(errorCode && NON_RETRYABLE_ERROR_CODES.includes(errorCode)),
          pending: false,
          sent: false,
          error: true,
        };
        if (!errorCode) delete failed.errorCode;
        saveMessages(learner.id, storeTutorOf(tutor), [failed]).catch((saveError) =>
          log.info('Failed to save failed state to storage:', saveError),
        );
        const text = extractClientErrorMessage(error);
        if (text) toast(text);
        // The placeholder goes and the failed message comes in one update, so the list never shows
        // both or neither.
        update((previous) => upsertMessages(withoutPlaceholder(previous), [{ ...failed }]));
        releaseSending(learner.id, tutor.id);
        settle({ accepted: true, retryable: failed.retryable !== false, ...(errorCode ? { errorCode } : {}) });
      };

      const requestSuccess = (answer: unknown) => {
        if (settled) return;
        // `isRecord` lets arrays through, hence the second test. Any other shape is handled as a
        // failed turn.
        if (!isRecord(answer) || Array.isArray(answer)) {
          requestFail(new Error(INVALID_REPLY_MESSAGE));
          return;
        }
        const reply = answer as ChatTurnReply;
        // An answered voice turn still fails when no speech was recognised, because the message
        // would have no text to show.
        if (isVoice && (typeof reply.speechText !== 'string' || reply.speechText.trim() === '')) {
          requestFail(new Error(SPEECH_NOT_RECOGNISED_MESSAGE));
          return;
        }
        const sentMessage: ChatMessage = { ...prepared, pending: false, sent: true, error: false, retryable: false };
        delete sentMessage.errorCode;
        if (isVoice) {
          sentMessage.text = reply.speechText;
          sentMessage.finalScore = reply.finalScore;
        }
        if (isRecord(reply.score)) {
          sentMessage.accuracyScore = reply.score.accuracyScore;
          sentMessage.completenessScore = reply.score.completenessScore;
          sentMessage.fluencyScore = reply.score.fluencyScore;
          sentMessage.pronunciationScore = reply.score.pronunciationScore;
          // The word scores are stored as JSON text: an empty list becomes '[]', and a missing one
          // stays undefined.
          sentMessage.words = Array.isArray(reply.score.words) ? JSON.stringify(reply.score.words) : undefined;
        }
        // The tutor's message gets its id here. With the learner's message at 1000 and the clock
        // still at 1000, its time becomes 1001.
        const tutorMessage: ChatMessage = {
          _id: randomUUID(),
          text: typeof reply.text === 'string' ? reply.text : '',
          audioUrl: reply.audio,
          // Always after the learner's message, also within one millisecond.
          createdAt: Math.max(Date.now(), millis(prepared.createdAt) + 1),
          user: { _id: tutor.id, name: tutor.name, avatar: tutor.avatar },
          pending: false,
          sent: true,
          quickReplies: tutorQuickReplies(chatItem),
        };
        if (screen.getAgendaTaskSessionId()) screen.onAgendaTurnCounted?.();
        // Settled before the list and the playback are touched: if one of those throws, the catch
        // at the end reaches `requestFail`, which then returns at once, and an accepted turn is
        // not marked as failed.
        settle({ accepted: true, retryable: false });
        update((previous) => upsertMessages(withoutPlaceholder(previous), [tutorMessage, sentMessage]));
        screen.setLatestTutorText(tutorMessage.text ?? '');
        releaseSending(learner.id, tutor.id);
        if (screen.isOpen()) screen.onAudioPress(tutor, tutorMessage);
        if (readAlong) screen.onReadAlongReply?.(tutorMessage.text ?? '');
        // Not awaited, because the reply is already on screen and the outcome does not depend on
        // the disk.
        void persistInBackground(learner, tutor, sentMessage, tutorMessage);
      };

      const generateAndSendMessage = async () => {
        const answer = await dispatchDurableMessage({
          user: learner,
          tutor: storeTutorOf(tutor),
          message: prepared,
          // This settles the turn as failed, so the check after the dispatch stops before the
          // success path.
          onSaveError: (error) => {
            log.info('Failed to pre-save pending message:', error);
            toast('本地保存失败，请重试');
            requestFail(error);
          },
          sendFn: async () => {
            // The pre-saved row is on disk now: the history pages count it from here on.
            if (!resend) screen.addPagingOffset(1);
            // The context is optional: if it is not offered or fails to build, the turn goes out
            // with null.
            let aiContext: Record<string, unknown> | null = null;
            try {
              aiContext = (await screen.generateChatAIContext?.()) ?? null;
            } catch (error) {
              log.info('Failed to generate AI context:', error);
            }
            // `sendTurn` can run more than once for a turn, and the count tells the runs apart. A
            // first attempt with no recent turns leaves the `recentTurns` field out of the text
            // request; from the second on it is sent even as an empty list.
            let attempt = 0;
            const sendTurn = async (values: TurnContextValues): Promise<ChatTurnReply> => {
              attempt += 1;
              const fields = { ...screen.getLearningRunFields() };
              const agendaTaskSessionId = screen.getAgendaTaskSessionId();
              if (isVoice) {
                return client.chatAudio(
                  await buildTurnForm(prepared, tutor.id, aiContext, values, fields, agendaTaskSessionId),
                );
              }
              // Each attempt carries the same `clientMessageId`, while the context session and
              // version come from the values handed to that attempt.
              const body: ChatTurnRequest = {
                tutorId: tutor.id,
                text: prepared.text ?? '',
                aiContext,
                clientMessageId: prepared._id,
                contextSessionId: values.contextSessionId,
                expectedContextVersion: values.expectedContextVersion,
                ...(values.recentTurns.length > 0 || attempt > 1 ? { recentTurns: values.recentTurns } : {}),
                ...(fields.learningRunId ? fields : {}),
                ...(agendaTaskSessionId ? { agendaTaskSessionId } : {}),
              };
              return client.chat(body);
            };
            return executeTurnWithCacheMissRecovery<ChatTurnReply>({
              userId: learner.id,
              tutorId: tutor.id,
              clientMessageId: prepared._id,
              sendTurn,
              getContextMetadata: (tutorId, contextSessionId) => client.getContextMetadata(tutorId, contextSessionId),
            });
          },
        });
        if (settled) return;
        // With 4 messages in the list before the turn, 5 is reported. If the screen has no
        // `updateSessionData`, the optional call skips the `.catch` along with it. The turn does
        // not wait for this update.
        screen
          .updateSessionData?.({
            messagesCount: messageCount + 1,
            lastActivity: new Date().toISOString(),
            chatContext: {
              tutorId: tutor.id,
              tutorName: tutor.name,
              lastMessage: prepared.text,
              messageType: isVoice ? 'audio' : 'text',
            },
          })
          .catch((error) => log.info('Failed to update learning session data:', error));
        requestSuccess(answer);
      };

      // Catches whatever the dispatch or the success path throws; without it the promise would
      // stay open and hold up the queue.
      generateAndSendMessage().catch((error) => requestFail(error));
    });
  }

  // Stores the finished turn first, then fetches the reply's audio and records its path. It runs
  // after the outcome is settled, so trouble here brings a log line or a toast but does not turn
  // the turn into a failure.
  async function persistInBackground(learner: User, tutor: Tutor, sentMessage: ChatMessage, tutorMessage: ChatMessage) {
    const storeTutor = storeTutorOf(tutor);
    const result = await persistSuccessfulChatTurn({
      userId: learner.id,
      tutor: storeTutor,
      userMessage: sentMessage,
      tutorMessage,
    });
    const replyStored = result.saved;
    // Only the reply is counted, since the learner's row was counted when it was pre-saved.
    if (result.saved) screen.addPagingOffset(1);
    else {
      log.info('Server accepted chat turn but local persistence failed:', result.error);
      toast('回复已生成，但本地保存失败，刷新后可能无法显示');
    }
    if (typeof tutorMessage.audioUrl !== 'string' || tutorMessage.audioUrl === '') return;
    try {
      const path = await chatDownloadAudio(learner.id, tutor.id, tutorMessage.audioUrl);
      if (!path) return;
      // Only the id and the path are given, so this relies on `upsertMessages` merging into the
      // message with that id.
      update((previous) => upsertMessages(previous, [{ _id: tutorMessage._id, audioCachePath: path } as ChatMessage]));
      // A stored reply gets only its path: a whole-row save would drop what a tool wrote on it
      // meanwhile (a translation, a score).
      if (replyStored) await updateMessage(tutorMessage._id, { audioCachePath: path }, learner.id);
      else {
        // The first save failed, so there is no row to update. The whole message is saved with its
        // path, and only now is it counted.
        await saveMessages(learner.id, storeTutor, [{ ...tutorMessage, audioCachePath: path }]);
        screen.addPagingOffset(1);
      }
    } catch (error) {
      log.info('Failed to cache tutor audio after a successful send:', error);
    }
  }

  // Sends a failed message again, or marks it as lost when its recording is no longer on the
  // device.
  async function onReloadSend(
    message: ChatMessage,
    tutor: Tutor | null | undefined,
    chatItem: ChatItem | null | undefined,
  ) {
    const learner = await screen.restoreChatUser();
    if (!learner?.id) {
      toast('登录状态已失效，请重新登录');
      return;
    }
    // Only an explicit false refuses; a message without the field may be sent again.
    if (message.retryable === false) {
      toast(
        message.errorCode === 'operationHeldUnknown'
          ? RESEND_REFUSED_HELD_UNKNOWN
          : '本条消息无法重试，请重新录制或编辑后发送',
      );
      return;
    }
    const hasRecording = !!(message.audioUrl || message.audioCachePath);
    // A cached recording is turned into a full path by `getMeAudioPath`; otherwise the address
    // itself is used.
    const path = message.audioCachePath ? getMeAudioPath(message.audioCachePath) : (message.audioUrl ?? '');
    const inList = () => screen.getMessages().some((item) => item._id === message._id);
    // A text message has no file to check and goes straight on.
    if (!hasRecording || (await checkFileExists(path))) {
      // The checked path goes into `audioUrl`, because `runTurn` recognises a recording by that
      // field. The quick replies are cleared here and built anew there.
      const copy: ChatMessage = {
        ...message,
        audioUrl: hasRecording ? path : message.audioUrl,
        createdAt: message.createdAt || Date.now(),
        quickReplies: undefined,
        error: false,
        pending: true,
      };
      // The list is asked again because the file check took time; an upsert of a message that has
      // gone would put it back.
      if (inList()) update((previous) => upsertMessages(previous, [copy]));
      await sendChatMessages([copy], learner, tutor, chatItem, false, { resend: true });
      return;
    }
    // With `retryable` false, the next try at this message is refused near the top of this
    // function.
    const unavailable: ChatMessage = {
      ...message,
      pending: false,
      sent: false,
      error: true,
      retryable: false,
      errorCode: AUDIO_FILE_MISSING,
    };
    // Asked before the change: did this message hold sending back as the newest unresolved one?
    const heldSendingBack =
      screen.getMessages()[0]?._id === message._id && hasUnresolvedLatestUserMessage(learner.id, screen.getMessages());
    update((previous) => upsertMessages(previous, [unavailable]));
    if (tutor?.id) {
      saveMessages(learner.id, storeTutorOf(tutor), [unavailable]).catch((error) =>
        log.info('Failed to save unavailable audio state:', error),
      );
    }
    toast('录音文件已失效，请重新录制发送');
    // An older lost recording must not switch sending on while a newer message is still
    // unresolved.
    if (heldSendingBack) screen.setSendEnabled(true);
  }

  return { sendChatMessages, onReloadSend };
}

export type ChatSendRoad = ReturnType<typeof createChatSendRoad>;

/**
 * Built anew for each attempt, as the context values and the learning run may have changed. Form
 * fields carry text, so numbers become strings and objects become JSON.
 */
async function buildTurnForm(
  message: ChatMessage,
  tutorId: string,
  aiContext: Record<string, unknown> | null,
  values: TurnContextValues,
  fields: LearningRunChatRequestFields,
  agendaTaskSessionId: string | undefined,
): Promise<FormData> {
  const path = message.audioUrl ?? '';
  const name = recordingFileName(path);
  const form = new FormData();
  form.append('inputAudio', await createMultipartFile(path, recordingContentType(name)), name);
  form.append('tutorId', tutorId);
  form.append('clientMessageId', message._id);
  form.append('contextSessionId', values.contextSessionId);
  form.append('expectedContextVersion', String(values.expectedContextVersion));
  if (values.recentTurns.length > 0) form.append('recentTurns', JSON.stringify(values.recentTurns));
  if (message.text) form.append('text', message.text);
  if (aiContext) form.append('aiContext', JSON.stringify(aiContext));
  // The three learning run fields go together or not at all. The revision is compared with
  // undefined, so a revision of 0 is still sent, as '0'.
  if (fields.learningRunId && fields.expectedTargetRevision !== undefined && fields.promptIntensity) {
    form.append('learningRunId', fields.learningRunId);
    form.append('expectedTargetRevision', String(fields.expectedTargetRevision));
    form.append('promptIntensity', fields.promptIntensity);
  }
  if (agendaTaskSessionId) form.append('agendaTaskSessionId', agendaTaskSessionId);
  return form;
}
