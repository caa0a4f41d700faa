// What the stand-in keeps of scene progress, practices, today's agenda and learning runs.
import { randomUUID } from 'node:crypto';

import { scenes, words } from './fixtures';
import type { StandInState } from './state';

export interface PracticeProgressRecord {
  practiceComplete?: boolean;
  practiceMessageId?: string;
  latestPracticeScore?: number;
}

/**
 * Every field is optional because a record starts as an empty object and is filled in piece by
 * piece. practices is keyed by practice type, such as SHADOWING.
 */
export interface ProgressRecord {
  wordComplete?: boolean;
  wordId?: string;
  listenComplete?: boolean;
  listenMessageId?: string;
  practices?: Record<string, PracticeProgressRecord>;
  unfamiliarWordIds?: string[];
}

export interface AgendaItemRecord {
  id: string;
  taskType: 'scene';
  dialogueId: string;
  status: 'not_started' | 'in_progress' | 'completed' | 'skipped';
  /**
   * Null while the item is on the agenda. Readers must check it, since a list may still hold
   * removed items.
   */
  removedAt: string | null;
}

export interface LearningRunRecord {
  id: string;
  userId: string;
  clientRunId: string;
  source: string;
  status: string;
  expiresAt: string;
  dialogueId: string | null;
  /**
   * Starts at 1. A client sends back the revision it last saw, so a change or a practice based on
   * older targets can be refused.
   */
  targetRevision: number;
  targets: { id: string; wordId: string; word: string; translation: string }[];
}

/**
 * Declares the fields that searches rely on and leaves the rest open. Everything else, such as
 * learningRunId, reads as unknown and needs a cast or a check. Status 0 is a practice in progress
 * and 2 a finished one.
 */
export interface PracticeRecord {
  id: string;
  userId: string;
  dialogueId: string;
  type: string;
  mode: string;
  status: number;
  [field: string]: unknown;
}

export interface EvidenceRecord {
  practiceId: string;
  eventId: string;
  clientEventId?: string;
  wordId: string;
  messageId: string;
  outcome: string;
  activityType?: string;
  usedHint: boolean;
}

export interface FreeSessionRecord {
  practiceId: string;
  userId: string;
  dialogueId: string;
  learningRunId?: string;
  agendaItemId?: string;
  tutorOpening: { text: string; audio: string };
  turns: Record<string, unknown>[];
  currentTurn: number;
  requiredTurns: number;
  isCompleted: boolean;
  score?: number;
  scoreItems?: Record<string, number>;
}

export interface ShareRecord {
  shareId: string;
  token: string;
  expiresAt: string;
  practiceId: string;
  userId: string;
  idempotencyKey: string;
  recordingSegmentIds: string[];
  revoked: boolean;
}

export class DialogueStore {
  readonly shares: ShareRecord[] = [];
  readonly drafts = new Map<string, { practiceId: string; segmentIds: string[] }>();
  readonly freeSessions: FreeSessionRecord[] = [];

  /** Accepted evidence events, once per event id. */
  readonly evidence: EvidenceRecord[] = [];

  /** By user id and scene id. */
  readonly progress = new Map<string, ProgressRecord>();
  /** Today's agenda items by user id. */
  readonly agenda = new Map<string, AgendaItemRecord[]>();
  readonly runs = new Map<string, LearningRunRecord>();
  /** Every practice, oldest first. */
  readonly practices: PracticeRecord[] = [];

  /**
   * Returns the stored record itself, creating an empty one on first use, so callers change
   * progress by writing to the result. Even a mere read through this method leaves an empty record
   * behind.
   */
  progressOf(userId: string, dialogueId: string): ProgressRecord {
    const key = `${userId}:${dialogueId}`;
    let record = this.progress.get(key);
    if (!record) {
      record = {};
      this.progress.set(key, record);
    }
    return record;
  }

  /**
   * Hands out the live array in the same way, so an item pushed to the result is on the learner's
   * agenda.
   */
  agendaOf(userId: string): AgendaItemRecord[] {
    let items = this.agenda.get(userId);
    if (!items) {
      items = [];
      this.agenda.set(userId, items);
    }
    return items;
  }

  createRun(userId: string, clientRunId: string, source: string, now: number): LearningRunRecord {
    // The client's id is matched together with the user, so two learners may use the same one. An
    // existing run comes back as it is: the new source and time are ignored and its expiry is not
    // extended.
    const existing = [...this.runs.values()].find((run) => run.userId === userId && run.clientRunId === clientRunId);
    if (existing) return existing;
    const run: LearningRunRecord = {
      id: randomUUID(),
      userId,
      clientRunId,
      source,
      status: 'recommended',
      expiresAt: new Date(now + 24 * 60 * 60 * 1000).toISOString(),
      dialogueId: null,
      targetRevision: 1,
      targets: ['word-latte', 'word-breakfast', 'word-reservation'].map((wordId) => {
        // The word must be in the fixtures: the assertion only quiets the type checker, and a
        // missing word would throw on the next line.
        const word = words.find((w) => w.id === wordId)!;
        return { id: `target-${wordId}`, wordId, word: word.word, translation: word.translation };
      }),
    };
    this.runs.set(run.id, run);
    return run;
  }

  /** Scenes whose lines use one of the run's target words. */
  recommendationsFor(run: LearningRunRecord) {
    // Both sides are lower-cased, so a target matches at the start of a sentence too. The match is
    // by substring: latte is also found in lattes.
    const targetWords = run.targets.map((target) => target.word.toLowerCase());
    return scenes
      .map((scene) => {
        // Keeps the target words that occur in the scene, in the order of the run's targets. A
        // scene with none is dropped by the filter below.
        const used = targetWords.filter((word) => scene.lines.some((line) => line.text.toLowerCase().includes(word)));
        return { scene, used };
      })
      .filter(({ used }) => used.length > 0)
      .map(({ scene, used }) => ({
        dialogueId: scene.id,
        name: scene.name,
        description: scene.description,
        level: scene.level,
        estimatedMinutes: Math.max(3, scene.lines.length * 2),
        communicativeGoal: `用 ${used.join('、')} 完成对话`,
        learnerTurnWords: used,
        matchReasons: used.map((word) => `包含目标词 ${word}`),
      }));
  }

  /** A run of the seeded role-play practice: active in its scene, two target words. */
  seedRunPractice(userId: string, dialogueId: string, wordIds: string[], now: number): PracticeRecord {
    // The run starts with the three standard targets, which are then replaced by the given words.
    // Its revision stays 1, so requests against the seeded run must expect 1. The client id holds
    // the scene, so seeding the same scene again reuses the run but still adds another practice.
    const run = this.createRun(userId, `seed-${dialogueId}`, 'recent_words', now);
    run.status = 'scene_active';
    run.dialogueId = dialogueId;
    run.targets = wordIds.map((wordId) => {
      const word = words.find((w) => w.id === wordId)!;
      return { id: `target-${wordId}`, wordId, word: word.word, translation: word.translation };
    });
    const practice: PracticeRecord = {
      id: randomUUID(),
      userId,
      dialogueId,
      type: 'REVIEWING',
      mode: 'USER',
      status: 0,
      score: 0,
      messages: [],
      learningRunId: run.id,
      targetWordIds: [...wordIds],
      createdAt: new Date(now).toISOString(),
      updatedAt: new Date(now).toISOString(),
    };
    this.practices.push(practice);
    return practice;
  }

  /**
   * A finished shadowing and a finished run role play of one scene: scored lines with stand-in
   * audio; in the role play the first target is used without help and the second after a hint.
   */
  seedFinishedPractices(userId: string, dialogueId: string, wordIds: string[], audio: string, now: number): void {
    // The scene must be in the fixtures and have at least two USER lines, because the evidence
    // below points to the first two. wordIds likewise needs two entries.
    const scene = scenes.find((s) => s.id === dialogueId)!;
    const learnerLines = scene.lines.filter((line) => line.actorType === 'USER');
    const stamp = new Date(now).toISOString();
    // Builds one message for each learner line, with the score falling by 4 from line to line:
    // scored(92, -1) gives 92, 88 and so on. hintedIndex marks the line where help was used, and
    // -1 matches no line.
    const scored = (finalScore: number, hintedIndex: number) =>
      learnerLines.map((line, i) => ({
        id: randomUUID(),
        userId,
        dialogueId,
        messageId: line.id,
        audio,
        finalScore: finalScore - i * 4,
        usedHint: i === hintedIndex,
        score: {
          pronunciationScore: finalScore - i * 4,
          fluencyScore: finalScore - 6,
          accuracyScore: finalScore - 2,
          completenessScore: 100,
          prosodyScore: finalScore - 8,
        },
        createdAt: stamp,
      }));
    // With two learner lines the totals are 92 and 88, whose mean is the 90 stored below. That 90
    // is a fixed number, so a change to the scene's lines or to these scores does not carry over
    // to it.
    const shadowing = scored(92, -1);
    this.practices.push({
      id: randomUUID(),
      userId,
      dialogueId,
      type: 'SHADOWING',
      mode: 'USER',
      status: 2,
      score: 90,
      scoreItems: {
        pronunciationScore: 91,
        fluencyScore: 86,
        accuracyScore: 89,
        completenessScore: 100,
        prosodyScore: 84,
      },
      messages: shadowing,
      learningRunId: null,
      targetWordIds: [],
      createdAt: stamp,
      updatedAt: stamp,
    });
    // The client id differs from the one in seedRunPractice, so a learner seeded by both methods
    // for one scene gets two separate runs.
    const run = this.createRun(userId, `seed-result-${dialogueId}`, 'recent_words', now);
    run.status = 'scene_complete';
    run.dialogueId = dialogueId;
    run.targets = wordIds.map((wordId) => {
      const word = words.find((w) => w.id === wordId)!;
      return { id: `target-${wordId}`, wordId, word: word.word, translation: word.translation };
    });
    const practice: PracticeRecord = {
      id: randomUUID(),
      userId,
      dialogueId,
      type: 'REVIEWING',
      mode: 'USER',
      status: 2,
      score: 78,
      scoreItems: { pronunciationScore: 80, fluencyScore: 74, accuracyScore: 79, completenessScore: 96 },
      messages: scored(80, 1),
      learningRunId: run.id,
      targetWordIds: [...wordIds],
      createdAt: stamp,
      updatedAt: stamp,
    };
    this.practices.push(practice);
    // These events agree with scored(80, 1): the first line has no hint, and the second, at index
    // 1, has usedHint set. Changing one side means changing the other.
    this.evidence.push(
      {
        practiceId: practice.id,
        eventId: randomUUID(),
        wordId: wordIds[0],
        messageId: learnerLines[0].id,
        outcome: 'unprompted_attempt',
        usedHint: false,
      },
      {
        practiceId: practice.id,
        eventId: randomUUID(),
        wordId: wordIds[1],
        messageId: learnerLines[1].id,
        outcome: 'prompted_attempt',
        usedHint: true,
      },
    );
    const progress = this.progressOf(userId, dialogueId);
    // Replaces the whole practices map but keeps the learner's listening and word progress. The
    // scores repeat those of the two practices above and must stay equal to them.
    progress.practices = {
      SHADOWING: { practiceComplete: true, latestPracticeScore: 90 },
      REVIEWING: { practiceComplete: true, latestPracticeScore: 78 },
    };
  }

  latestPractice(
    userId: string,
    dialogueId: string,
    type: string | undefined,
    completeOnly: boolean,
  ): PracticeRecord | null {
    // Walks back from the end, so the latest practice is the last one pushed; createdAt is not
    // looked at. New practices must therefore be appended. A missing type matches every type, and
    // null means that nothing fits.
    for (let i = this.practices.length - 1; i >= 0; i -= 1) {
      const practice = this.practices[i];
      if (practice.userId !== userId || practice.dialogueId !== dialogueId) continue;
      if (type && practice.type !== type) continue;
      if (completeOnly && practice.status !== 2) continue;
      return practice;
    }
    return null;
  }
}

const stores = new WeakMap<StandInState, DialogueStore>();

/** The dialogue records of one stand-in run. */
export function dialogueStoreOf(state: StandInState): DialogueStore {
  let store = stores.get(state);
  if (!store) {
    store = new DialogueStore();
    stores.set(state, store);
  }
  return store;
}

/** The score block of a practice or of one line, under the names the practice records use. */
export type ScoreItems = Record<
  'pronunciationScore' | 'fluencyScore' | 'accuracyScore' | 'completenessScore' | 'prosodyScore',
  number
>;

/**
 * Gives 0 for an empty list, where a plain division would give NaN and spread into every score
 * built on it.
 */
const mean = (values: number[]) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0);

/**
 * The total and the score block of one side of a practice from its scored lines: the means of
 * the answered lines, with the total and completeness scaled by the share of the side's lines
 * that were answered (skipped lines count against them).
 */
export function practiceScoreOf(
  answers: { finalScore?: unknown; score?: Partial<Record<string, unknown>> }[],
  lineCount: number,
): { score: number; scoreItems: ScoreItems } {
  // Capped at 1, so more answers than lines cannot raise a score, and 0 for a side without lines.
  // Two answers of 92 and 88 on a side of four lines have a share of 0.5, so the total is 90 * 0.5
  // = 45.
  const share = lineCount > 0 ? Math.min(1, answers.length / lineCount) : 0;
  // An answer without this score counts as 0 and pulls the mean down; it is not left out.
  const field = (name: string) => mean(answers.map((answer) => Number(answer.score?.[name] ?? 0)));
  return {
    score: Math.round(mean(answers.map((answer) => Number(answer.finalScore ?? 0))) * share),
    scoreItems: {
      pronunciationScore: Math.round(field('pronunciationScore')),
      fluencyScore: Math.round(field('fluencyScore')),
      accuracyScore: Math.round(field('accuracyScore')),
      completenessScore: Math.round(field('completenessScore') * share),
      prosodyScore: Math.round(field('prosodyScore')),
    },
  };
}

export interface FreeTurnScore {
  pronunciationScore: number;
  fluencyScore: number;
  prosodyScore: number;
  vocabScore: number;
  lengthScore: number;
  wordCount: number;
  compositeScore: number;
}

/** A free-practice turn's scores from what was heard: longer answers score higher on length and word use. */
export function freeTurnScoreOf(heard: string, turnIndex: number): FreeTurnScore {
  // The filter drops the empty strings that split leaves for blank text or outer spaces, so
  // silence counts as 0 words and still scores 70 for word use and 40 for length.
  const wordCount = heard.split(/\s+/).filter(Boolean).length;
  // Depends on the turn alone, so a repeated run gives the same scores. It stays between 78 and
  // 89: turn 1 gives 85, and turn 2 gives 80 because 14 % 12 is 2.
  const pronunciationScore = 78 + ((turnIndex * 7) % 12);
  const fluencyScore = pronunciationScore - 3;
  const prosodyScore = pronunciationScore - 6;
  // The cap is reached at 9 words here and at 8 words for length, so still longer answers add
  // nothing.
  const vocabScore = Math.min(95, 70 + wordCount * 3);
  const lengthScore = Math.min(100, 40 + wordCount * 8);
  // Turn 1 with four words has 85, 82, 79, 82 and 72, which add up to 400 and give 80.
  const compositeScore = Math.round(mean([pronunciationScore, fluencyScore, prosodyScore, vocabScore, lengthScore]));
  return { pronunciationScore, fluencyScore, prosodyScore, vocabScore, lengthScore, wordCount, compositeScore };
}

/** A free turn's scores in the standard block: word use stands for accuracy, length for completeness. */
export function freeTurnItemsOf(score: FreeTurnScore): ScoreItems {
  return {
    pronunciationScore: score.pronunciationScore,
    fluencyScore: score.fluencyScore,
    accuracyScore: score.vocabScore,
    completenessScore: score.lengthScore,
    prosodyScore: score.prosodyScore,
  };
}

/** A free practice's final score and block: the means over its turns. */
export function freeFinalOf(turns: FreeTurnScore[]): { finalScore: number; finalScoreItems: ScoreItems } {
  const items = turns.map(freeTurnItemsOf);
  // Averages the mapped blocks, so the accuracy and completeness means come from word use and
  // length.
  const field = (name: keyof ScoreItems) => Math.round(mean(items.map((item) => item[name])));
  // The total comes from the turns' composite scores, not from the block beside it. Composites of
  // 80 and 77 average 78.5 and round to 79, and with no turns every value is 0.
  return {
    finalScore: Math.round(mean(turns.map((turn) => turn.compositeScore))),
    finalScoreItems: {
      pronunciationScore: field('pronunciationScore'),
      fluencyScore: field('fluencyScore'),
      accuracyScore: field('accuracyScore'),
      completenessScore: field('completenessScore'),
      prosodyScore: field('prosodyScore'),
    },
  };
}
