// The home's state and its four loads; only the agenda load is guarded against stale answers.
import { useCallback, useEffect, useRef, useState } from 'react';

import { loadTutors } from '@/components/chat/loadTutors';
import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { extractAgendaErrorMessage } from '@/components/learning/extractAgendaErrorMessage';
import { addAppEventListener } from '@/services/appEvents';
import { useChatListStore } from '@/services/chatList';
import { getChats } from '@/services/chatStore';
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

export function useHomeData() {
  const [agenda, setAgenda] = useState<TodayAgenda | null>(null);
  const [agendaLoading, setAgendaLoading] = useState(true);
  const [agendaError, setAgendaError] = useState<string | null>(null);
  const agendaRequest = useRef(0);
  const [wordSummary, setWordSummary] = useState<HomeWordSummary | null>(null);
  const [dailyTask, setDailyTask] = useState<DailyLearningTask | null>(null);
  const [wordLoading, setWordLoading] = useState(true);
  const [wordError, setWordError] = useState<string | null>(null);
  const [chatsLoading, setChatsLoading] = useState(true);
  const [chatsError, setChatsError] = useState<string | null>(null);
  const [tutorsLoading, setTutorsLoading] = useState(() => useTutorMapStore.getState().tutorMap === null);
  const [tutorsError, setTutorsError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pageTime, setPageTime] = useState(() => Date.now());

  const loadAgenda = useMemoizedFn(async () => {
    const run = ++agendaRequest.current;
    const current = () => run === agendaRequest.current;
    setAgendaLoading(true);
    setAgendaError(null);
    try {
      const learnerId = await findLearnerId();
      if (!current()) return;
      if (!learnerId) {
        setAgenda(null);
        return;
      }
      const answer = await brimvaleClient.getTodayAgenda();
      if (!current()) return;
      setAgenda(answer ?? null);
      if (answer?.wordSummary) setWordSummary(answer.wordSummary);
    } catch (error) {
      if (!current()) return;
      log.warn('Failed to fetch today agenda:', error);
      setAgendaError(extractAgendaErrorMessage(error, HOME_TEXTS.agendaFailed));
    } finally {
      if (current()) setAgendaLoading(false);
    }
  });

  /** A card's swap answer or the adopt event's agenda: a load still running can no longer replace it. */
  const takeAgenda = useCallback((next: TodayAgenda) => {
    agendaRequest.current += 1;
    setAgenda(next);
    if (next?.wordSummary) setWordSummary(next.wordSummary);
    setAgendaError(null);
    setAgendaLoading(false);
  }, []);

  const loadWords = useMemoizedFn(async () => {
    setWordLoading(true);
    setWordError(null);
    try {
      const learnerId = await findLearnerId();
      if (!learnerId) {
        setDailyTask(null);
        setWordSummary(null);
        setWordError(HOME_TEXTS.wordNoAccount);
        return;
      }
      try {
        const summary = await brimvaleClient.getTodayTaskSummary();
        if (isFilled(summary)) setWordSummary(summary);
      } catch (error) {
        log.warn('Failed to fetch today word summary:', error);
      }
      setDailyTask((await brimvaleClient.getDailyLearningTask()) ?? null);
    } catch (error) {
      log.warn('Failed to fetch daily task:', error);
      setDailyTask(null);
      setWordError(extractAgendaErrorMessage(error, HOME_TEXTS.wordFailed));
    } finally {
      setWordLoading(false);
    }
  });

  const loadChats = useMemoizedFn(async () => {
    setChatsLoading(true);
    setChatsError(null);
    try {
      const learnerId = await findLearnerId();
      if (!learnerId) throw new Error(HOME_TEXTS.chatsNoAccount);
      const page = await getChats(learnerId, 0, 50);
      if (!Array.isArray(page?.chats)) throw new Error(HOME_TEXTS.chatsMalformed);
      useChatListStore.getState().setChatList(page.chats, learnerId);
    } catch (error) {
      log.warn('Failed to fetch chats:', error);
      setChatsError(extractAgendaErrorMessage(error, HOME_TEXTS.chatsFailed));
    } finally {
      setChatsLoading(false);
    }
  });

  const loadTutorList = useMemoizedFn(async (forced = false) => {
    if (!forced && useTutorMapStore.getState().tutorMap !== null) {
      setTutorsLoading(false);
      setTutorsError(null);
      return;
    }
    setTutorsLoading(true);
    setTutorsError(null);
    await loadTutors(
      { shown: () => true, setErrorMessage: setTutorsError },
      {
        failureFallback: HOME_TEXTS.tutorsFailed,
        onChatsResynced: (chats, learnerId) => useChatListStore.getState().setChatList(chats, learnerId),
      },
    );
    setTutorsLoading(false);
  });

  /** On every focus: the four loads in order, none awaited. */
  const loadOnFocus = useMemoizedFn(() => {
    setPageTime(Date.now());
    void loadChats();
    void loadWords();
    void loadAgenda();
    void loadTutorList(false);
  });

  const refresh = useMemoizedFn(async () => {
    setRefreshing(true);
    setPageTime(Date.now());
    await Promise.allSettled([loadChats(), loadWords(), loadAgenda(), loadTutorList(true)]);
    setRefreshing(false);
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

  return {
    agenda,
    agendaLoading,
    agendaError,
    wordSummary,
    dailyTask,
    wordLoading,
    wordError,
    chatsLoading,
    chatsError,
    tutorsLoading,
    tutorsError,
    refreshing,
    pageTime,
    loadAgenda,
    takeAgenda,
    loadWords,
    loadChats,
    loadTutorList,
    loadOnFocus,
    refresh,
  };
}
