// The chat screen's send road: one learner turn from the list to the service and back.
// The screen hands in its state through `ChatSendScreen`; nothing here holds conversation state.
import { isRecord } from '@/services/client/isRecord';
import { saveMessages, type ChatItem, type ChatMessage } from '@/services/chatStore';
import { brimvaleClient, type BrimvaleClient, type User } from '@/services/client';
import type { ChatTurnReply, Tutor } from '@/services/client/operations/chat.types';
import { chatQueueLength, claimChatTurn, releaseChatTurn, runInChatQueue } from '@/services/chatTurns/chatTurnQueue';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';
import { toast } from '@/services/toast';

import type { ChatSendOutcome, ChatSendScreen } from './chatSendScreen';
import { storeTutorOf } from './chatTurnForm';
import {
  failedTurnMessage,
  isVoiceMessage,
  pendingTurnMessage,
  repliedTurnMessages,
  replyFault,
  voicePlaceholder,
} from './chatTurnMessages';
import { createTurnSender } from './chatTurnRequest';
import { persistChatTurnInBackground } from './persistChatTurn';
import { resendChatMessage } from './resendChatMessage';
import {
  dispatchDurableMessage,
  executeTurnWithCacheMissRecovery,
  extractClientErrorMessage,
  upsertMessages,
} from './turnPipeline';

/**
 * Passing a client replaces the shared one, so a caller can point the road at another service;
 * left out, `brimvaleClient` is used.
 */
export interface ChatSendRoadDeps {
  client?: BrimvaleClient;
}

interface TurnOptions {
  resend: boolean;
}

/**
 * Everything one queued turn needs, fixed before it enters the queue, so a change of learner or
 * tutor on the screen can't redirect a waiting turn.
 */
interface Turn {
  prepared: ChatMessage;
  learner: User;
  tutor: Tutor;
  chatItem: ChatItem;
  readAlong: boolean;
  resend: boolean;
}

/** The turn's request through the durable pipeline: pre-saved first, retried on a stale context. */
async function requestTurn(
  client: BrimvaleClient,
  screen: ChatSendScreen,
  { prepared, learner, tutor, resend }: Turn,
  onSaveError: (error: unknown) => void,
) {
  // A failed pre-save is reported through `onSaveError`, apart from the returned promise, so the
  // caller has to handle both ways of failing.
  return dispatchDurableMessage({
    user: learner,
    tutor: storeTutorOf(tutor),
    message: prepared,
    onSaveError,
    sendFn: async () => {
      // The pre-saved row is on disk now: the history pages count it from here on.
      if (!resend) screen.addPagingOffset(1);
      // Context is optional: a missing generator, a null result or a throw all leave null here,
      // and the turn is still sent.
      let aiContext: Record<string, unknown> | null = null;
      try {
        aiContext = (await screen.generateChatAIContext?.()) ?? null;
      } catch (error) {
        log.info('Failed to generate AI context:', error);
      }
      // The client message id is the id of the pre-saved row, which ties the request to that row.
      return executeTurnWithCacheMissRecovery<ChatTurnReply>({
        userId: learner.id,
        tutorId: tutor.id,
        clientMessageId: prepared._id,
        sendTurn: createTurnSender(client, screen, prepared, tutor.id, aiContext),
        getContextMetadata: (tutorId, contextSessionId) => client.getContextMetadata(tutorId, contextSessionId),
      });
    },
  });
}

export function createChatSendRoad(screen: ChatSendScreen, deps: ChatSendRoadDeps = {}) {
  const client: BrimvaleClient = deps.client ?? brimvaleClient;

  // List changes are dropped once the screen has closed, while requests and storage writes carry
  // on without it.
  function update(change: (previous: ChatMessage[]) => ChatMessage[]): void {
    if (screen.isOpen()) screen.setMessages(change);
  }

  /** Sending comes back on only when no other turn of this chat is waiting. */
  function releaseSending(userId: string, tutorId: string): void {
    // This runs while the caller's own turn is still inside the queue, hence the limit of 1 and
    // not 0; with a length of 2, sending stays off for the turn behind.
    if (chatQueueLength(userId, tutorId) <= 1) screen.setSendEnabled(true);
  }

  // Sends only the first message of the array. Checks that fail before the claim resolve to a
  // refusal and leave the list untouched; once claimed, the turn waits its place in the queue and
  // `runTurn` supplies the outcome.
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
    // The tutor and the chat item must name the same tutor, or the turn would mix one tutor's
    // request with another's conversation data.
    if (!tutor?.id || !chatItem?.tutorId || tutor.id !== chatItem.tutorId) {
      log.warn('Cannot send chat message: tutor context is incomplete');
      toast('对话数据尚未加载，请稍后再试');
      return refused;
    }
    if (!given) {
      toast('消息内容为空，请重新发送');
      return refused;
    }
    // Restoring the user is asynchronous, so it comes after the checks that need no waiting and
    // only when the given user has no id.
    const learner = user?.id ? user : await screen.restoreChatUser();
    if (!learner?.id) {
      log.info('Cannot send chat message: user context is unavailable');
      toast('登录状态已失效，请重新登录');
      return refused;
    }
    // An empty id is replaced too. This one id serves the claim, the message and the release, so
    // it must not be generated again further down.
    const messageId = given._id || randomUUID();
    // A refused claim returns before the `try`, so the `finally` below can't release a claim held
    // by another send of the same message.
    if (!claimChatTurn(learner.id, tutor.id, messageId)) return refused;
    screen.setSendEnabled(false);

    try {
      // The `await` matters: without it `finally` would release the claim as soon as the turn was
      // queued, not when it had finished.
      return await runInChatQueue(learner.id, tutor.id, () =>
        runTurn({
          prepared: pendingTurnMessage({ ...given, _id: messageId }, chatItem, options.resend),
          learner,
          tutor,
          chatItem,
          readAlong,
          resend: options.resend,
        }),
      );
    } finally {
      releaseChatTurn(learner.id, tutor.id, messageId);
    }
  }

  // Runs one turn at the head of the queue. Request failures resolve as an outcome with `accepted:
  // true` and don't reject, since the message was taken on and stays in the list as failed.
  function runTurn(turn: Turn): Promise<ChatSendOutcome> {
    const { prepared, learner, tutor, chatItem, readAlong } = turn;
    const isVoice = isVoiceMessage(prepared);
    // Counted before this turn's own message or placeholder joins the list.
    const messageCount = screen.getMessages().length;
    // A voice turn shows a placeholder in place of the prepared message; both result paths remove
    // it by id when the real message goes in.
    const placeholder = isVoice ? voicePlaceholder(learner) : null;
    if (placeholder) update((previous) => [placeholder, ...previous]);
    else update((previous) => upsertMessages(previous, [prepared]));
    screen.clearAnswerDemo();
    // Switched off again because time may have passed in the queue since `sendChatMessages` did
    // so.
    screen.setSendEnabled(false);

    return new Promise<ChatSendOutcome>((resolve) => {
      // A pre-save error and the request can both report a result. The first one wins and later
      // calls do nothing.
      let settled = false;
      const settle = (outcome: ChatSendOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const withoutPlaceholder = (list: ChatMessage[]) =>
        placeholder ? list.filter((m) => m._id !== placeholder._id) : list;

      const requestFail = (error: unknown) => {
        if (settled) return;
        if (isVoice) {
          const e = isRecord(error) ? error : {};
          log.warn('Chat audio request failed:', e.statusCode, e.errorCode, e.message);
        }
        const failed = failedTurnMessage(prepared, error);
        // Not awaited: a failing save is logged, and the list still shows the failed message.
        saveMessages(learner.id, storeTutorOf(tutor), [failed]).catch((saveError) =>
          log.info('Failed to save failed state to storage:', saveError),
        );
        const text = extractClientErrorMessage(error);
        if (text) toast(text);
        // The list gets its own copy, so it doesn't share the object handed to storage.
        update((previous) => upsertMessages(withoutPlaceholder(previous), [{ ...failed }]));
        releaseSending(learner.id, tutor.id);
        const { errorCode } = failed;
        // Only an explicit false forbids a retry; a failed message with `retryable` undefined
        // gives true.
        settle({ accepted: true, retryable: failed.retryable !== false, ...(errorCode ? { errorCode } : {}) });
      };

      const requestSuccess = (answer: unknown) => {
        if (settled) return;
        // The reply is checked while still unknown; the cast further down relies on this check
        // having passed.
        const fault = replyFault(answer, isVoice);
        if (fault) {
          requestFail(new Error(fault));
          return;
        }
        const { sentMessage, tutorMessage } = repliedTurnMessages(prepared, answer as ChatTurnReply, tutor, chatItem);
        if (screen.getAgendaTaskSessionId()) screen.onAgendaTurnCounted?.();
        // Settled before the screen is touched, so an error thrown by a later step reaches
        // `requestFail` as a no-op and can't mark an answered turn as failed.
        settle({ accepted: true, retryable: false });
        update((previous) => upsertMessages(withoutPlaceholder(previous), [tutorMessage, sentMessage]));
        screen.setLatestTutorText(tutorMessage.text ?? '');
        releaseSending(learner.id, tutor.id);
        if (screen.isOpen()) screen.onAudioPress(tutor, tutorMessage);
        if (readAlong) screen.onReadAlongReply?.(tutorMessage.text ?? '');
        // Storing the reply doesn't hold up the outcome, which is already settled.
        void persistChatTurnInBackground(screen, update, { learner, tutor, sentMessage, tutorMessage });
      };

      const generateAndSendMessage = async () => {
        const answer = await requestTurn(client, screen, turn, (error) => {
          log.info('Failed to pre-save pending message:', error);
          toast('本地保存失败，请重试');
          requestFail(error);
        });
        // After a failed pre-save the message already shows as failed, so a late answer is dropped
        // and not counted in the session.
        if (settled) return;
        // With 4 messages in the list before the turn, the count sent is 5: the learner's message
        // is added, the reply is not. Without `updateSessionData` the whole chain, `catch`
        // included, is skipped.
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

      // Catches a rejected request as well as anything thrown while the answer is handled.
      generateAndSendMessage().catch((error) => requestFail(error));
    });
  }

  // Resending gets this road's own `update` and `sendChatMessages`, so a resend through the latter
  // meets the same claim and queue as a first send.
  function onReloadSend(message: ChatMessage, tutor: Tutor | null | undefined, chatItem: ChatItem | null | undefined) {
    return resendChatMessage({ screen, update, sendChatMessages }, message, tutor, chatItem);
  }

  return { sendChatMessages, onReloadSend };
}

export type ChatSendRoad = ReturnType<typeof createChatSendRoad>;
