// Star and unstar a word for the learner's word book, from any word list or card.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { toast } from '@/services/toast';

export const NO_LEARNER_MESSAGE = '无法确认当前账号，请先登录。';

/** A copy of the list where the word with this id has the new star; other entries of the same spelling keep theirs. */
export function listWithStar(list: readonly WordInfo[], id: unknown, inList: boolean): WordInfo[] {
  const key = String(id);
  let done = false;
  return list.map((w) => {
    if (done || String(w.id) !== key) return w;
    done = true;
    return { ...w, isInMyList: inList };
  });
}

/** The loaded words a star redraws: a paged list's `list` and `mutate`. */
export interface StarredWords {
  list: WordInfo[];
  mutate: (next: { list?: WordInfo[] }) => void;
}

/**
 * `toggleStarWord(word, wanted?)`: the wanted state, else the opposite of the word's own. A failed
 * call changes nothing and adds no message to the client's own.
 */
export function useStarWord(learnerId: string | undefined, words: StarredWords) {
  const { mutate } = words;
  const listNow = useRef(words.list);
  useLayoutEffect(() => {
    listNow.current = words.list;
  });
  // Words whose star is on its way: a row keeps its old star until the answer, so a second tap
  // meanwhile would send the same write again. One lock per word, as a list's rows star apart.
  const inFlight = useRef(new Set<string>());
  return useCallback(
    async (word: WordInfo, wanted?: boolean) => {
      const inList = wanted ?? !word.isInMyList;
      if (!learnerId) {
        toast(NO_LEARNER_MESSAGE);
        return;
      }
      const key = String(word.id);
      if (inFlight.current.has(key)) return;
      inFlight.current.add(key);
      try {
        if (inList) await brimvaleClient.starUserWords(learnerId, { ids: [key] });
        else await brimvaleClient.unStarUserWords(learnerId, { ids: [key] });
      } catch {
        return;
      } finally {
        inFlight.current.delete(key);
      }
      toast(inList ? '已添加到生词本' : '已从生词本移除');
      // Two answers in the same moment: the second builds on the first.
      listNow.current = listWithStar(listNow.current, word.id, inList);
      mutate({ list: listNow.current });
    },
    [learnerId, mutate],
  );
}
