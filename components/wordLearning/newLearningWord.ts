// One word of a new-word run: its step, card, choices, and the rating and answer with their save
// states and outbox item ids.
import type { Dispatch, RefObject, SetStateAction } from 'react';

import type { WordInfo } from '@/services/client/operations/words.types';
import type { SyncStatus } from '@/services/wordLearning/outboxModel';
import type { WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';
import type { WordMasteryLevelValue } from '@/services/wordLearning/wordLearningEnums';

import { createTranslationOptions } from './translationChoices';

export type NewLearningStep = 'self_rating' | 'objective_recall' | 'feedback';

export interface WordState {
  step: NewLearningStep;
  flipped: boolean;
  rating: WordMasteryLevelValue | null;
  ratingStatus: SyncStatus;
  ratingItemId: string | null;
  usedHint: boolean;
  hintShown: boolean;
  choices: string[];
  typedAnswer: string;
  answer: string | null;
  isCorrect: boolean | null;
  answerStatus: SyncStatus;
  answerItemId: string | null;
  answerDiscarded: boolean;
  failedImageWordId: string | null;
}

export const freshWordState = (choices: string[] = []): WordState => ({
  step: 'self_rating',
  flipped: false,
  rating: null,
  ratingStatus: 'idle',
  ratingItemId: null,
  usedHint: false,
  hintShown: false,
  choices,
  typedAnswer: '',
  answer: null,
  isCorrect: null,
  answerStatus: 'idle',
  answerItemId: null,
  answerDiscarded: false,
  failedImageWordId: null,
});

/** The kind of a queued action whose save state a word shows. */
export type ActionKind = 'self_rating' | 'attempt';

export function withStatus(state: WordState, kind: ActionKind, status: SyncStatus): WordState {
  return kind === 'self_rating' ? { ...state, ratingStatus: status } : { ...state, answerStatus: status };
}

/** The choices of a word, built once as it is entered. */
export function choicesFor(word: WordInfo, words: readonly WordInfo[], isKids: boolean): string[] {
  const own = String(word.translation ?? '');
  const candidates = words
    .filter((other) => String(other.id) !== String(word.id) && !!other.translation && other.translation !== own)
    .map((other) => other.translation as string);
  const small = words.length >= 1 && words.length <= 3;
  return createTranslationOptions(own, candidates, {
    isKidsTrack: isKids,
    maxOptions: isKids || small ? 3 : 4,
    useFallbackDistractors: isKids || small,
  });
}

export function sessionAccuracyOf(correct: number, answered: number): number {
  return answered > 0 ? Math.round((correct / answered) * 100) : 100;
}

export function conflictOf(items: readonly WordLearningOutboxItem[], wordId: string): WordLearningOutboxItem | null {
  return items.find((item) => String(item.wordId) === wordId && item.status === 'conflict') ?? null;
}

/** What the run's outbox hooks share: the learner, the current word and its state. */
export interface WordRun {
  learnerId: string;
  currentWordIdRef: RefObject<string | null>;
  wordStateRef: RefObject<WordState>;
  setW: Dispatch<SetStateAction<WordState>>;
  setBlockingConflict: Dispatch<SetStateAction<WordLearningOutboxItem | null>>;
}
