// The practice record free practice hands to the result screen, built on the device.
import type {
  DialoguePractice,
  FreePracticeSession,
  FreePracticeTurn,
  FreePracticeTurnResult,
  FreePracticeTurnScore,
  PracticeScoreItems,
  PracticeSnapshotMessage,
} from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { DIALOGUE_PRACTICE_TYPE_LABELS } from '@/services/dialoguePractice';

/**
 * Used in the toasts and alerts, and as the scene name when the scene has none.
 */
export const FREE_LABEL = DIALOGUE_PRACTICE_TYPE_LABELS.FREE_PRACTICE;

/**
 * Fits a free turn's scores into the general score shape: vocabulary goes to accuracy and length
 * to completeness. Missing scores stay undefined rather than becoming 0.
 */
export function scoreItemsOf(score: FreePracticeTurnScore | undefined): PracticeScoreItems {
  return {
    pronunciationScore: score?.pronunciationScore,
    fluencyScore: score?.fluencyScore,
    prosodyScore: score?.prosodyScore,
    accuracyScore: score?.vocabScore,
    completenessScore: score?.lengthScore,
  };
}

/** The session once a turn's answer came back: the turn appended with its scores and the tutor's reply. */
export function sessionAfterTurn(
  latest: FreePracticeSession,
  path: string,
  answer: FreePracticeTurnResult,
): FreePracticeSession {
  // Returns a new session and leaves `latest` untouched. The progress and score fields are taken
  // from the answer even when it lacks them, so an older value does not survive; the opening and
  // the practice id come from `latest`.
  return {
    ...latest,
    turns: [
      ...(latest.turns ?? []),
      {
        turnIndex: answer.turnIndex,
        userAudio: path,
        userText: answer.userSpeechText,
        userScores: answer.turnScore,
        turnScore: answer.turnScore?.compositeScore,
        scoreItems: scoreItemsOf(answer.turnScore),
        tutorResponseText: answer.nextTutorMessage?.text,
        tutorResponseAudio: answer.nextTutorMessage?.audio,
      },
    ],
    currentTurn: answer.currentTurn,
    requiredTurns: answer.requiredTurns,
    isCompleted: answer.isCompleted,
    score: answer.finalScore,
    scoreItems: answer.finalScoreItems,
  };
}

/**
 * A missing count and a count of 0 both mean the default of 3 turns.
 */
export function requiredTurnsOf(session: FreePracticeSession | undefined): number {
  const required = session?.requiredTurns;
  return typeof required === 'number' && required !== 0 ? required : 3;
}

/**
 * The server's count wins whenever it is a number, even 0; the length of the turn list is used
 * only when there is no such number. With `currentTurn` 2 and three listed turns the result is 2.
 */
export function completedTurnsOf(session: FreePracticeSession | undefined): number {
  if (!session) return 0;
  return typeof session.currentTurn === 'number' ? session.currentTurn : (session.turns ?? []).length;
}

/**
 * The thresholds are checked from the top down, so the order matters: 97 stops at the first, 80 at
 * the second, and 79.5 falls to the third. Anything that is not a number counts as 0.
 */
export function freeTurnTip(composite: unknown): string {
  const score = typeof composite === 'number' ? composite : 0;
  if (score >= 95) return '哇，太棒了👍🏻 表达非常地道！';
  if (score >= 80) return '哇，很棒喔~~~ 词汇与发音都很不错！';
  if (score > 0) return '继续加油，多表达多练习~~~';
  return '加油喔，得分越高，排名越靠前~~~';
}

export function uploadNameOf(path: string): { name: string; type: string } {
  // `||` and not `??`, because a path ending in a slash yields an empty string, which must also
  // fall back to the default name.
  const name = path.split('/').pop() || 'recording.m4a';
  const lower = name.toLowerCase();
  // The match ignores case, so `Take.M4A` is sent as `audio/mp4` with its name unchanged. Any
  // other ending, or none, is declared as `audio/wav`.
  const type =
    lower.endsWith('.m4a') || lower.endsWith('.mp4')
      ? 'audio/mp4'
      : lower.endsWith('.webm')
        ? 'audio/webm'
        : 'audio/wav';
  return { name, type };
}

/**
 * Treats an empty string like a missing one, which `??` would let through.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/** i is the turn's position in the list, not its `turnIndex`. */
export function buildFreePracticeRecord(
  session: FreePracticeSession,
  scene: Dialogue | undefined,
  dialogueId: string,
  learningRunId: string | undefined,
  userId: string,
  now: number,
): DialoguePractice {
  const turns: FreePracticeTurn[] = session.turns ?? [];
  // Collected without `order` and `isLast`, since both depend on the full list and are filled in
  // at the end.
  const snapshotMessages: Omit<PracticeSnapshotMessage, 'order' | 'isLast'>[] = [];
  if (session.tutorOpening?.text) {
    snapshotMessages.push({
      id: 'free-opening',
      speaker: 'tutor',
      text: session.tutorOpening.text,
      audio: session.tutorOpening.audio,
      keywords: [],
    });
  }
  // Each turn adds the learner's line and, when there is a reply, the tutor's line after it, so
  // the snapshot reads in spoken order.
  turns.forEach((turn, i) => {
    // A placeholder stands in when no text was recognised, so the line is not blank. The id must
    // match `messageId` in the record's messages below, which ties a score to its line.
    snapshotMessages.push({
      id: `free-turn-${i}`,
      speaker: 'user',
      text: textOr(turn.userText, '(语音已提交)'),
      audio: turn.userAudio,
      keywords: [],
    });
    if (turn.tutorResponseText) {
      snapshotMessages.push({
        id: `free-tutor-${i}`,
        speaker: 'tutor',
        text: turn.tutorResponseText,
        audio: turn.tutorResponseAudio,
        keywords: [],
      });
    }
  });
  // `messages` holds the scored learner turns, while `contentSnapshot` holds the whole
  // conversation. A turn's score uses `??`, so a real 0 is kept and only a missing one falls
  // through to the composite score, then to 0. With an opening and two answered turns the snapshot
  // has five lines, ordered 1 to 5, and only the fifth has `isLast`.
  return {
    id: session.practiceId,
    createdAt: now,
    updatedAt: now,
    userId,
    dialogueId,
    mode: 'USER',
    status: 2,
    score: session.score ?? 0,
    partnerScore: 0,
    scoreItems: session.scoreItems,
    messages: turns.map((turn, i) => ({
      id: `turn-${i}`,
      createdAt: now,
      updatedAt: now,
      userId,
      dialogueId,
      messageId: `free-turn-${i}`,
      audio: turn.userAudio ?? '',
      finalScore: turn.turnScore ?? turn.userScores?.compositeScore ?? 0,
      score: turn.scoreItems ?? scoreItemsOf(turn.userScores),
    })),
    contentSnapshot: {
      id: session.practiceId,
      versionNumber: 1,
      name: textOr(resolveLocalizedDisplayText(scene?.name), FREE_LABEL),
      description: resolveLocalizedDisplayText(scene?.description),
      level: scene?.level ?? '',
      relationship: typeof scene?.relationship === 'string' ? scene.relationship : '',
      topics: (scene?.topics ?? []).map((topic) => resolveLocalizedDisplayText(topic.name)),
      targetWords: [],
      messages: snapshotMessages.map((message, index) => ({
        ...message,
        order: index + 1,
        isLast: index === snapshotMessages.length - 1,
      })),
    },
    learningRunId: learningRunId ?? null,
  };
}
