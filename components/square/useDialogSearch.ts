import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { useRequest } from '@/components/kit/useRequest';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import type { Dialogue } from '@/services/client/operations/scenes.types';

export const SEARCH_LIMIT = 20;

export interface DialogSearch {
  inputText: string;
  setInputText: (text: string) => void;
  keyword: string;
  results: Dialogue[];
  searched: boolean;
  searching: boolean;
  errorMessage: string | null;
  search: (text?: string) => Promise<void>;
  retry: () => void;
  clear: () => void;
}

/** What one search ended with: its results, or the message of its failure. */
interface SearchOutcome {
  results: Dialogue[];
  searched: boolean;
  errorMessage: string | null;
}

const NOTHING_SEARCHED: SearchOutcome = { results: [], searched: false, errorMessage: null };

async function searchScenes(keyword: string | undefined): Promise<SearchOutcome> {
  // An empty keyword (also a clear) is a run of its own, so that an older answer still under way is dropped.
  if (!keyword) return NOTHING_SEARCHED;
  try {
    const answer = await brimvaleClient.searchDialogues(keyword, SEARCH_LIMIT);
    return { results: Array.isArray(answer) ? answer : [], searched: true, errorMessage: null };
  } catch (error) {
    // The client has already refreshed the token or ended the session on a 401: the screen stays as it was.
    if ((error as { statusCode?: unknown } | null)?.statusCode === 401) throw error;
    return { results: [], searched: true, errorMessage: failureMessage(error, '搜索对话失败，请重试') };
  }
}

/** The search's state: one search per submit, only the newest answer counts. */
export function useDialogSearch(): DialogSearch {
  const [inputText, setInputText] = useState('');
  const [keyword, setKeyword] = useState('');
  const request = useRequest<SearchOutcome, string>({ enabled: false, queryFn: searchScenes });
  const { run } = request;
  const outcome = request.data ?? NOTHING_SEARCHED;

  const search = useCallback(
    async (text?: string) => {
      Keyboard.dismiss();
      const trimmed = (text ?? inputText).trim();
      setKeyword(trimmed);
      await run(trimmed);
    },
    [inputText, run],
  );

  const retry = useCallback(() => {
    if (keyword !== '') void search(keyword);
  }, [keyword, search]);

  const clear = useCallback(() => {
    setInputText('');
    setKeyword('');
    void run('');
  }, [run]);

  return {
    inputText,
    setInputText,
    keyword,
    results: outcome.results,
    searched: outcome.searched,
    searching: request.isLoading && keyword !== '',
    errorMessage: outcome.errorMessage,
    search,
    retry,
    clear,
  };
}
