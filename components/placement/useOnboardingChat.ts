// The onboarding conversation: one offered answer at a time, the bot's reply shown a second later.
import { useEffect, useRef, useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import type { ChatMessage, ChatUserCard } from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import type { OnboardingChatReply } from '@/services/client/operations/onboarding.types';
import { buildConfig } from '@/services/config';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';
import { toast } from '@/services/toast';

import type { OnboardingChatCompletion } from './chatOnboardingCompletion';
import { resolveOnboardingUserAvatar } from './resolveOnboardingUserAvatar';

/**
 * Runs the chat between the learner and the service. An opening request with an empty message
 * fetches the first bot line; after that, handleUserResponse appends the learner's message, sends
 * it and schedules the bot's line. Session id, current step and collected responses live in refs,
 * so async code reads their latest value without waiting for a render, while messages and offered
 * answers are state because they are drawn. A reply whose isCompleted is true also hands the
 * collected data to onComplete, right after its bot line is added.
 */
export const BOT_REPLY_DELAY_MS = 1000;
export const ONBOARDING_BOT_AVATAR_URL = `${buildConfig.staticAssetsUrl}/brand/v2/avatars/pemo-wave.png`;

export const ONBOARDING_BOT: ChatUserCard = {
  _id: 'bot',
  name: 'Brimvale AI',
  avatar: ONBOARDING_BOT_AVATAR_URL,
  avatarPresetId: 'pemo-wave',
};

export interface OfferedAnswer {
  label: string;
  value: string;
}

export type OnboardingMessage = ChatMessage & { suggestedActions?: OfferedAnswer[] };

/**
 * Turns the service's untyped list into answers: a non-array gives [], and entries that are not
 * objects are dropped. A non-string label becomes '', but a value is converted, so { value: 3 }
 * gives { label: '', value: '3' } and a missing value gives ''.
 */
function offeredOf(actions: unknown): OfferedAnswer[] {
  if (!Array.isArray(actions)) return [];
  return actions
    .filter((action): action is Record<string, unknown> => !!action && typeof action === 'object')
    .map((action) => ({
      label: typeof action.label === 'string' ? action.label : '',
      value: typeof action.value === 'string' ? action.value : String(action.value ?? ''),
    }));
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function useOnboardingChat(onComplete: (completion: OnboardingChatCompletion) => void) {
  const user = useCurrentUserStore((state) => state.user);
  const [messages, setMessages] = useState<OnboardingMessage[]>([]);
  const [offered, setOffered] = useState<OfferedAnswer[]>([]);
  const sessionId = useRef('');
  const currentStep = useRef('');
  const responses = useRef<Record<string, string>>({});
  const open = useRef(true);
  // Reply timers that have not fired yet. Unmount cancels them, and a timer that fires takes
  // itself out.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const learner: ChatUserCard = {
    _id: user?.id ? user.id : 'user',
    name: user?.nickName ? user.nickName : '用户',
    ...resolveOnboardingUserAvatar(user),
  };

  const addBotMessage = (text: unknown, actions: unknown) => {
    const answers = offeredOf(actions);
    // The offer follows the latest bot line, so a line without actions empties it; the message
    // keeps its own copy of the list reference for drawing.
    setOffered(answers);
    setMessages((list) => [
      ...list,
      {
        _id: randomUUID(),
        text: typeof text === 'string' ? text : '',
        createdAt: Date.now(),
        user: ONBOARDING_BOT,
        suggestedActions: answers,
      },
    ]);
  };

  const markMessage = (id: string, fields: Partial<ChatMessage>) =>
    setMessages((list) => list.map((message) => (message._id === id ? { ...message, ...fields } : message)));

  // The opening line of the talk.
  useRequest({
    queryFn: async () => {
      try {
        const reply = await brimvaleClient.onboardingChat({ message: '' });
        if (!reply || typeof reply !== 'object') throw new Error('onboarding start answered without a body');
        return reply;
      } catch (error) {
        log.warn('Failed to initialize onboarding:', error);
        throw error;
      }
    },
    onSuccess: (reply) => {
      if (nonEmpty(reply.sessionId)) sessionId.current = reply.sessionId;
      currentStep.current = typeof reply.currentStep === 'string' ? reply.currentStep : '';
      // A start that says it is complete is not acted on: only an answer's reply ends the talk.
      addBotMessage(reply.message, reply.suggestedActions);
    },
    onError: () => toast('初始化失败，请重试'),
  });

  useEffect(() => {
    // Set again because React can run an effect, clean it up and run it once more on the same
    // refs, as Strict Mode does in development; otherwise the flag would stay false.
    open.current = true;
    const pending = timers.current;
    return () => {
      open.current = false;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const handleUserResponse = async (value: string, label: string) => {
    const id = randomUUID();
    // Shown at once as pending and settled later by its id through markMessage. The label is what
    // the learner sees, while the value is what gets sent.
    setMessages((list) => [
      ...list,
      { _id: id, text: label !== '' ? label : value, createdAt: Date.now(), user: learner, pending: true, sent: false },
    ]);
    // Keyed by the step the service last reported, so answering a step again after a failed send
    // replaces the earlier value. Copying the object leaves snapshots held by earlier calls
    // unchanged.
    responses.current = { ...responses.current, [currentStep.current]: value };
    const answered = responses.current;
    const held = sessionId.current;
    let reply: OnboardingChatReply;
    try {
      // A blank session id goes out as undefined, and a null reply becomes {} so that the field
      // reads below don't throw.
      reply =
        (await brimvaleClient.onboardingChat({ message: value, sessionId: held.trim() !== '' ? held : undefined })) ??
        {};
    } catch (error) {
      log.warn('Failed to send onboarding message:', error);
      if (!open.current) return;
      markMessage(id, { pending: false, sent: false });
      toast('发送消息失败，请重试');
      return;
    }
    if (!open.current) return;
    if (nonEmpty(reply.sessionId) && reply.sessionId !== sessionId.current) sessionId.current = reply.sessionId;
    currentStep.current = typeof reply.currentStep === 'string' ? reply.currentStep : '';
    markMessage(id, { pending: false, sent: true });
    // Session and step have already moved on; just the bot's line and the completion wait for the
    // delay.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!open.current) return;
      addBotMessage(reply.message, reply.suggestedActions);
      if (reply.isCompleted !== true) return;
      try {
        onComplete({
          collectedData:
            reply.collectedData && typeof reply.collectedData === 'object'
              ? (reply.collectedData as Record<string, unknown>)
              : {},
          responses: answered,
          sessionId: nonEmpty(reply.sessionId) ? reply.sessionId : sessionId.current,
          currentStep: typeof reply.currentStep === 'string' ? reply.currentStep : undefined,
        });
      } catch (error) {
        log.warn('Failed to complete onboarding:', error);
        toast('完成引导失败，请重试');
      }
    }, BOT_REPLY_DELAY_MS);
    timers.current.add(timer);
  };

  return { user, learner, messages, offered, handleUserResponse };
}
