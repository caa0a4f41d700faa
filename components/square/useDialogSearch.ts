import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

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

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : '搜索对话失败，请重试';
}

/** The search's state: one search per submit, only the newest answer counts. */
export function useDialogSearch(): DialogSearch {
  const [inputText, setInputText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<Dialogue[]>([]);
  const [searched, setSearched] = useState(false);
  const [searching, setSearching] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const counter = useRef(0);
  const open = useRef(true);
  const inputRef = useRef(inputText);
  const keywordRef = useRef(keyword);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const changeInput = useCallback((text: string) => {
    inputRef.current = text;
    setInputText(text);
  }, []);

  const search = useCallback(async (text?: string) => {
    Keyboard.dismiss();
    const trimmed = (text ?? inputRef.current).trim();
    counter.current += 1;
    const mine = counter.current;
    if (trimmed === '') {
      setResults([]);
      keywordRef.current = '';
      setKeyword('');
      setSearched(false);
      setErrorMessage(null);
      setSearching(false);
      return;
    }
    setSearching(true);
    setErrorMessage(null);
    keywordRef.current = trimmed;
    setKeyword(trimmed);
    try {
      const answer = await brimvaleClient.searchDialogues(trimmed, SEARCH_LIMIT);
      if (!open.current || mine !== counter.current) return;
      setResults(Array.isArray(answer) ? answer : []);
      setSearched(true);
    } catch (error) {
      if (!open.current || mine !== counter.current) return;
      // The client has already refreshed the token or ended the session on a 401.
      if ((error as { statusCode?: unknown } | null)?.statusCode === 401) return;
      setErrorMessage(failureMessage(error));
      setResults([]);
      setSearched(true);
    } finally {
      if (open.current && mine === counter.current) setSearching(false);
    }
  }, []);

  const retry = useCallback(() => {
    if (keywordRef.current !== '') void search(keywordRef.current);
  }, [search]);

  const clear = useCallback(() => {
    counter.current += 1;
    changeInput('');
    keywordRef.current = '';
    setKeyword('');
    setResults([]);
    setSearched(false);
    setSearching(false);
    setErrorMessage(null);
  }, [changeInput]);

  return {
    inputText,
    setInputText: changeInput,
    keyword,
    results,
    searched,
    searching,
    errorMessage,
    search,
    retry,
    clear,
  };
}
