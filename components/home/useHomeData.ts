// The home's four loads, each on the kit's request hook: only the newest run of a load applies,
// and nothing applies after the screen closed.
import { useEffect, useState } from 'react';

import { loadTutors } from '@/components/chat/loadTutors';
import { useRequest } from '@/components/kit/useRequest';
import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { failureMessage } from '@/services/client/failureMessage';
import { addAppEventListener } from '@/services/appEvents';
import { useChatListStore } from '@/services/chatList';
import { getChats, type ChatItem } from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import type { DailyLearningTask } from '@/services/client/operations/wordLearning.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { getUser } from '@/services/sessionStore';
import { useTutorMapStore } from '@/services/tutorMap';

import type { HomeWordSummary } from './homeAgenda';

export const HOME_TEXTS = {
  agendaFailed: '今日场景安排暂时无法加载。',
  wordNoAccount: '无法确认当前账号，今日任务暂不可用。',
  wordFailed: '今日学习任务暂时无法加载。',
  chatsNoAccount: '无法确认当前账号。',
  chatsMalformed: '最近对话数据格式异常。',
  chatsFailed: '最近对话暂时无法加载。',
  tutorsFailed: 'AI 导师暂时无法加载。',
} as const;

/** The learner of the current user store, else of the stored session. */
async function findLearnerId(): Promise<string | null> {
  const id = useCurrentUserStore.getState().user?.id ?? (await getUser())?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

const isFilled = (value: unknown) => !!value && typeof value === 'object' && Object.keys(value).length > 0;

class NoAccountError extends Error {}

/** A request state as the home shows it: loading until its first answer, its error text cleared while it runs. */
function shown(request: { isLoading: boolean; data: unknown; error: unknown }, fallback: string) {
  const unanswered = request.data === null && !request.error;
  return {
    loading: request.isLoading || unanswered,
    error: request.isLoading || !request.error ? null : failureMessage(request.error, fallback),
  };
}

interface AgendaAnswer {
  agenda: TodayAgenda | null;
}

export function useHomeData() {
  const [wordSummary, setWordSummary] = useState<HomeWordSummary | null>(null);
  const [pageTime, setPageTime] = useState(() => Date.now());
  const tutorMapPresent = useTutorMapStore((s) => s.tutorMap !== null);

  // A taken agenda goes through the same request, so an agenda load still running can no longer replace it.
  const agendaRequest = useRequest<AgendaAnswer, { taken: TodayAgenda }>({
    enabled: false,
    queryFn: async (params) => {
      if (params?.taken) return { agenda: params.taken };
      const learnerId = await findLearnerId();
      if (!learnerId) return { agenda: null };
      return { agenda: (await brimvaleClient.getTodayAgenda()) ?? null };
    },
    onSuccess: ({ agenda }) => {
      if (agenda?.wordSummary) setWordSummary(agenda.wordSummary);
    },
    onError: (error) => log.warn('Failed to fetch today agenda:', error),
  });

  const wordRequest = useRequest<{ dailyTask: DailyLearningTask | null }>({
    enabled: false,
    queryFn: async () => {
      const learnerId = await findLearnerId();
      if (!learnerId) throw new NoAccountError(HOME_TEXTS.wordNoAccount);
      try {
        const summary = await brimvaleClient.getTodayTaskSummary();
        if (isFilled(summary)) setWordSummary(summary);
      } catch (error) {
        log.warn('Failed to fetch today word summary:', error);
      }
      return { dailyTask: (await brimvaleClient.getDailyLearningTask()) ?? null };
    },
    onError: (error) => {
      if (error instanceof NoAccountError) setWordSummary(null);
      else log.warn('Failed to fetch daily task:', error);
    },
  });

  // The rows go into the store only from the newest load.
  const chatsRequest = useRequest<{ chats: ChatItem[]; learnerId: string }>({
    enabled: false,
    queryFn: async () => {
      const learnerId = await findLearnerId();
      if (!learnerId) throw new Error(HOME_TEXTS.chatsNoAccount);
      // The store's failure is the database's own words (logged there): the card says its own.
      const page = await getChats(learnerId, 0, 50).catch(() => Promise.reject(new Error(HOME_TEXTS.chatsFailed)));
      if (!Array.isArray(page?.chats)) throw new Error(HOME_TEXTS.chatsMalformed);
      return { chats: page.chats, learnerId };
    },
    onSuccess: ({ chats, learnerId }) => useChatListStore.getState().setChatList(chats, learnerId),
    onError: (error) => log.warn('Failed to fetch chats:', error),
  });

  // Not forced while the tutor map is filled: nothing is fetched.
  const tutorRequest = useRequest<true, boolean>({
    enabled: false,
    queryFn: async (forced) => {
      if (!forced && useTutorMapStore.getState().tutorMap !== null) return true;
      let failure: string | null = null;
      await loadTutors(
        { shown: () => true, setErrorMessage: (message) => (failure = message) },
        {
          failureFallback: HOME_TEXTS.tutorsFailed,
          failureLog: 'Failed to load recommended tutors:',
          onChatsResynced: (chats, learnerId) => useChatListStore.getState().setChatList(chats, learnerId),
        },
      );
      if (failure !== null) throw new Error(failure);
      return true;
    },
  });

  const refreshRequest = useRequest<unknown>({
    enabled: false,
    queryFn: () => Promise.all([chatsRequest.run(), wordRequest.run(), agendaRequest.run(), tutorRequest.run(true)]),
  });

  const loadAgenda = agendaRequest.run;
  const takeAgenda = useMemoizedFn((next: TodayAgenda) => void agendaRequest.run({ taken: next }));

  /** On every focus: the four loads in order, none awaited. */
  const loadOnFocus = useMemoizedFn(() => {
    setPageTime(Date.now());
    void chatsRequest.run();
    void wordRequest.run();
    void agendaRequest.run();
    void tutorRequest.run(false);
  });

  const refresh = useMemoizedFn(async () => {
    setPageTime(Date.now());
    await refreshRequest.run();
  });

  // Heard from creation until the screen closes, also while another tab is in front.
  useEffect(
    () =>
      addAppEventListener('todayAgendaUpdated', (payload) => {
        if (payload?.source === 'home_adopt' && payload.agenda) takeAgenda(payload.agenda);
        else void loadAgenda();
      }),
    [loadAgenda, takeAgenda],
  );

  const agenda = shown(agendaRequest, HOME_TEXTS.agendaFailed);
  const words = shown(wordRequest, HOME_TEXTS.wordFailed);
  const chats = shown(chatsRequest, HOME_TEXTS.chatsFailed);
  const tutors = shown(tutorRequest, HOME_TEXTS.tutorsFailed);
  return {
    agenda: agendaRequest.data?.agenda ?? null,
    agendaLoading: agenda.loading,
    agendaError: agenda.error,
    wordSummary,
    // A failed word load leaves no daily task until a later one succeeds.
    dailyTask: wordRequest.error ? null : (wordRequest.data?.dailyTask ?? null),
    wordLoading: words.loading,
    wordError: words.error,
    chatsLoading: chats.loading,
    chatsError: chats.error,
    tutorsLoading: tutorRequest.isLoading || (tutorRequest.data === null && !tutorRequest.error && !tutorMapPresent),
    tutorsError: tutors.error,
    refreshing: refreshRequest.isLoading,
    pageTime,
    loadAgenda,
    takeAgenda,
    loadWords: wordRequest.run,
    loadChats: chatsRequest.run,
    loadTutorList: tutorRequest.run,
    loadOnFocus,
    refresh,
  };
}
