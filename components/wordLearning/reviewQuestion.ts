// The question a review word is asked in: its type in the chosen mode and its choices.
import type { DueReviewWord } from '@/services/client/operations/wordLearning.types';
import type { WordInfo } from '@/services/client/operations/words.types';

import { buildChoiceOptions, pickQuestionType, type ReviewMode, type ReviewQuestionType } from './reviewModes';

export interface Question {
  type: ReviewQuestionType;
  choices: string[];
  chosen: string | null;
  typed: string;
  usedHint: boolean;
  hintOpen: boolean;
  failedImageWordId: string | null;
}

export const emptyQuestion = (): Question => ({
  type: 'choice',
  choices: [],
  chosen: null,
  typed: '',
  usedHint: false,
  hintOpen: false,
  failedImageWordId: null,
});

/** A fresh question for the word in the mode; no word gives the empty question. */
export function questionFor(
  word: WordInfo | undefined,
  mode: ReviewMode,
  isKids: boolean,
  dueList: DueReviewWord[],
): Question {
  if (!word) return emptyQuestion();
  const type = pickQuestionType(word, mode, isKids);
  const choices = type === 'spelling' ? [] : buildChoiceOptions(word, dueList, true, isKids);
  return { ...emptyQuestion(), type, choices };
}
