// Stored practice data turned back into scene lines for the result screen.
import type {
  DialoguePractice,
  PracticeContentSnapshot,
  PracticeScoreItems,
} from '@/services/client/operations/practices.types';
import type { DialogueMessage, DialoguePracticeMessage } from '@/services/client/operations/scenes.types';

import { ActorType } from './actorType';

export function dialogueMessagesFromPracticeSnapshot(
  dialogueId: string,
  snapshot?: PracticeContentSnapshot | null,
): DialogueMessage[] {
  // A missing snapshot, or one whose `messages` is not an array, gives an empty list.
  const lines = Array.isArray(snapshot?.messages) ? snapshot.messages : [];
  // A line without an id gets one from the snapshot and its order: snapshot `s1` and order 3 give
  // `s1-3`. Any speaker other than 'user' becomes the tutor.
  return lines.map((line) => ({
    id: line.id ? line.id : `${snapshot?.id ?? ''}-${line.order}`,
    createdAt: 0,
    dialogueId,
    actorType: line.speaker === 'user' ? ActorType.USER : ActorType.TUTOR,
    text: line.text,
    audio: line.audio || '',
    isLast: line.isLast,
    translation: line.translation || '',
    keywords: line.keywords ?? [],
  }));
}

/**
 * Drops only `undefined`; a score of 0 is a result and stays.
 */
function withoutMissing(items: PracticeScoreItems): PracticeScoreItems {
  return Object.fromEntries(Object.entries(items).filter(([, value]) => value !== undefined)) as PracticeScoreItems;
}

/** The learner's side of each free-practice turn, with the turn's score as its practice answer. */
export function buildFreePracticeHistoryMessages(
  dialogueId: string,
  practice?: DialoguePractice | null,
): DialogueMessage[] {
  const turns = Array.isArray(practice?.metadata?.turns) ? practice.metadata.turns : [];
  if (!dialogueId || turns.length === 0) return [];
  const createdAt = practice?.createdAt ?? 0;
  // Turns have no id of their own here, so the index supplies it and the ids hold only while the
  // order of the turns does.
  return turns.map((turn, index) => {
    const id = `free-turn-${index}`;
    const audio = turn.userAudio || '';
    const userScores = turn.userScores ?? {};
    // Stored `scoreItems` are taken whole and never mixed with `userScores`. Without them the
    // items are put together from `userScores`, where the vocabulary score fills accuracy and the
    // length score fills completeness.
    const score: PracticeScoreItems =
      turn.scoreItems ??
      withoutMissing({
        pronunciationScore: userScores.pronunciationScore,
        fluencyScore: userScores.fluencyScore,
        accuracyScore: userScores.vocabScore,
        completenessScore: userScores.lengthScore,
        prosodyScore: userScores.prosodyScore,
      });
    // `messageId` ties the answer to the line around it: for the first turn the answer is `turn-0`
    // and its line `free-turn-0`. The final score is the first non-zero one of turn score and
    // composite score, else 0.
    const dialogPracticeMessage: DialoguePracticeMessage = {
      id: `turn-${index}`,
      createdAt,
      updatedAt: createdAt,
      userId: practice?.userId ?? '',
      dialogueId,
      messageId: id,
      audio,
      finalScore: turn.turnScore || userScores.compositeScore || 0,
      score,
    };
    return {
      id,
      createdAt,
      dialogueId,
      actorType: ActorType.USER,
      text: turn.userText || '(语音已提交)',
      audio,
      isLast: index === turns.length - 1,
      translation: '',
      keywords: [],
      dialogPracticeMessage,
    };
  });
}
