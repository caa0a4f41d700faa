/*
 * Covers the practice helpers through the folder's index: the five-step progress, the button of
 * the scene intro, the practice type labels and the scene lines rebuilt from stored practices.
 * Most cases are table rows, each naming the rule it pins. The inputs are plain objects, so
 * nothing has to be set up or reset between tests.
 */
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { DialogueProgress } from '@/services/client/operations/scenes.types';

import {
  buildFreePracticeHistoryMessages,
  computeDialogueFiveStepProgress,
  dialogueMessagesFromPracticeSnapshot,
  getDialoguePracticeTypeLabel,
  resolveDialogIntroNextStep,
  type CurrentPractice,
} from './index';

/**
 * Carries only completion flags and no ids of started work, which shows that a step can be
 * completed without ever having been marked as started.
 */
const ALL_DONE: DialogueProgress = {
  wordComplete: true,
  listenComplete: true,
  practices: {
    SHADOWING: { practiceComplete: true },
    REVIEWING: { practiceComplete: true },
    FREE_PRACTICE: { practiceComplete: true },
  },
};

// Statuses in step order: n not started, p in progress, c completed.
const code = { not_started: 'n', in_progress: 'p', completed: 'c' } as const;

// Each row gives the stored progress, the current practice and the expected statuses as five
// letters. 'pnpnn' means that words and shadowing are in progress and the rest not started.
describe('five-step progress', () => {
  it.each<[string, DialogueProgress | null | undefined, CurrentPractice | undefined, string]>([
    ['nothing at all', undefined, undefined, 'nnnnn'],
    [
      'words started and shadowing started',
      { wordId: 'w1', practices: { SHADOWING: { practiceMessageId: 'm1' } } },
      undefined,
      'pnpnn',
    ],
    ['completion is tested before progress', { wordComplete: true, wordId: 'w1' }, undefined, 'cnnnn'],
    [
      'false-like values count as unset',
      { wordComplete: false, wordId: '', listenComplete: 0 as unknown as boolean },
      undefined,
      'nnnnn',
    ],
    ['a completed current practice completes its step', null, { type: 'REVIEWING', status: 2 }, 'nnncn'],
    ['an active current practice puts its step in progress', null, { type: 'REVIEWING', status: 0 }, 'nnnpn'],
    ['the type must match in upper case', null, { type: 'reviewing', status: 2 }, 'nnnnn'],
    [
      'a stored completion wins over an active practice',
      { practices: { FREE_PRACTICE: { practiceComplete: true } } },
      { type: 'FREE_PRACTICE', status: 1 },
      'nnnnc',
    ],
    ['everything done', ALL_DONE, undefined, 'ccccc'],
  ])('%s', (_name, progress, practice, expected) => {
    const result = computeDialogueFiveStepProgress(progress, practice);
    // Joining the letters checks the order of the steps along with their statuses.
    expect(result.steps.map((s) => code[s.status]).join('')).toBe(expected);
    // The expected counts come from the same letters: 'cnnnn' gives one completed step and none in
    // progress.
    expect(result.completedSteps).toBe([...expected].filter((c) => c === 'c').length);
    expect(result.inProgressSteps).toBe([...expected].filter((c) => c === 'p').length);
    expect(result.totalSteps).toBe(5);
    expect(result.isAllCompleted).toBe(expected === 'ccccc');
    expect(result.steps.every((s) => s.completed === (s.status === 'completed'))).toBe(true);
  });

  it('labels the steps in order', () => {
    expect(computeDialogueFiveStepProgress().steps.map((s) => [s.key, s.label])).toEqual([
      ['words', '词汇'],
      ['listen', '听力'],
      ['shadowing', '跟读'],
      ['reviewing', '演练'],
      ['free', '实战'],
    ]);
  });
});

// The expected tuple reads: step key, step number, button label, all completed, resuming, practice
// type. Only the stored progress goes in, as the function takes no current practice.
describe('next step of the scene intro', () => {
  it.each<[string, DialogueProgress | undefined, [string, number, string, boolean, boolean, string | undefined]]>([
    ['a fresh scene starts with the words', undefined, ['words', 1, '开始单词记忆', false, false, undefined]],
    [
      'words done continues with listening',
      { wordComplete: true },
      ['listen', 2, '继续听力特训', false, true, undefined],
    ],
    [
      'the highest step in progress wins',
      { wordId: 'w1', practices: { SHADOWING: { practiceMessageId: 'm1' } } },
      ['shadowing', 3, '继续口语跟读', false, true, 'SHADOWING'],
    ],
    [
      'a gap before a completed step is picked first',
      { wordComplete: true, practices: { SHADOWING: { practiceComplete: true } } },
      ['listen', 2, '继续听力特训', false, true, undefined],
    ],
    [
      'in progress beats an open lower step',
      { wordComplete: true, listenComplete: true, practices: { REVIEWING: { practiceMessageId: 'r' } } },
      ['reviewing', 4, '继续角色演练', false, true, 'REVIEWING'],
    ],
    ['all done offers free practice again', ALL_DONE, ['free', 5, '再次情景实战', true, false, 'FREE_PRACTICE']],
  ])('%s', (_name, progress, [stepKey, stepNumber, ctaLabel, isAllCompleted, isResuming, practiceType]) => {
    const next = resolveDialogIntroNextStep(progress);
    expect(next).toEqual({
      stepKey,
      stepNumber,
      ctaLabel,
      accessibilityLabel: ctaLabel,
      isAllCompleted,
      isResuming,
      ...(practiceType ? { practiceType } : {}),
    });
    // toEqual treats an undefined property like a missing one, so this line checks separately that
    // the key itself is absent for words and listen.
    expect('practiceType' in next).toBe(practiceType !== undefined);
  });
});

// Any letter case finds its label, while unknown, empty and missing types give the fallback. The
// 'constructor' row guards against names that every object inherits: a plain lookup would return a
// function instead of the fallback.
describe('practice type labels', () => {
  it.each([
    ['free_practice', undefined, '情景实战'],
    ['SHADOWING', undefined, '口语跟读'],
    ['Reviewing', undefined, '角色演练'],
    ['UNKNOWN', undefined, '对话练习'],
    ['', undefined, '对话练习'],
    [undefined, undefined, '对话练习'],
    ['constructor', '练习', '练习'],
  ])('%p gives %p', (type, fallback, expected) => {
    expect(getDialoguePracticeTypeLabel(type, fallback)).toBe(expected);
  });
});

describe('scene lines from stored practices', () => {
  // The four lines differ in what they lack. The first is complete, the second has no id, the
  // third has an empty id and an unknown speaker, and the last has neither speaker nor order.
  it('turns snapshot lines into scene lines', () => {
    const lines = dialogueMessagesFromPracticeSnapshot('d1', {
      id: 's1',
      messages: [
        {
          id: 'l1',
          order: 1,
          speaker: 'user',
          text: 'Hi',
          audio: 'a.mp3',
          isLast: false,
          translation: '嗨',
          keywords: ['hi'],
        },
        { order: 3, speaker: 'tutor', text: 'Hello', isLast: true },
        { id: '', order: 4, speaker: 'narrator' as 'tutor', text: 'x' },
        { id: 'l5', text: 'y' },
      ],
    });
    // A line without a usable id takes the snapshot's id and its own order, so order 3 in 's1'
    // becomes 's1-3'. A speaker other than the user is expected as TUTOR, even when unknown or
    // missing. Absent audio, translation and keywords become empty values, and the time is 0
    // throughout.
    expect(lines).toEqual([
      {
        id: 'l1',
        createdAt: 0,
        dialogueId: 'd1',
        actorType: 'USER',
        text: 'Hi',
        audio: 'a.mp3',
        isLast: false,
        translation: '嗨',
        keywords: ['hi'],
      },
      {
        id: 's1-3',
        createdAt: 0,
        dialogueId: 'd1',
        actorType: 'TUTOR',
        text: 'Hello',
        audio: '',
        isLast: true,
        translation: '',
        keywords: [],
      },
      {
        id: 's1-4',
        createdAt: 0,
        dialogueId: 'd1',
        actorType: 'TUTOR',
        text: 'x',
        audio: '',
        isLast: undefined,
        translation: '',
        keywords: [],
      },
      {
        id: 'l5',
        createdAt: 0,
        dialogueId: 'd1',
        actorType: 'TUTOR',
        text: 'y',
        audio: '',
        isLast: undefined,
        translation: '',
        keywords: [],
      },
    ]);
    // A snapshot without a message list gives an empty list rather than an error.
    expect(dialogueMessagesFromPracticeSnapshot('d1', { id: 's1' })).toEqual([]);
  });

  // Three turns cover the sources of a score: a turn score with ready score items, only the user's
  // scores, and a turn score of zero.
  it("builds the learner's side of free-practice turns with their scores", () => {
    const practice: DialoguePractice = {
      type: 'FREE_PRACTICE',
      userId: 'u1',
      createdAt: 1700,
      metadata: {
        turns: [
          { userText: 'I want tea', userAudio: 'u0.m4a', turnScore: 88, scoreItems: { fluencyScore: 90 } },
          { userText: '', userScores: { compositeScore: 71, pronunciationScore: 80, vocabScore: 60, lengthScore: 50 } },
          { userText: 'Bye', turnScore: 0, userScores: { compositeScore: 0 } },
        ],
      },
    };
    const lines = buildFreePracticeHistoryMessages('d1', practice);
    // Ids count the turns from 0, and only the final turn is marked as last. A turn with empty
    // text shows a placeholder saying that the voice was submitted. The time is the practice's
    // own, 1700 for every line.
    expect(lines.map((l) => [l.id, l.text, l.audio, l.isLast, l.actorType, l.createdAt])).toEqual([
      ['free-turn-0', 'I want tea', 'u0.m4a', false, 'USER', 1700],
      ['free-turn-1', '(语音已提交)', '', false, 'USER', 1700],
      ['free-turn-2', 'Bye', '', true, 'USER', 1700],
    ]);
    // The first turn keeps its own 88; the second has no turn score and takes the composite 71. In
    // the second, the vocabulary score 60 is expected as accuracy and the length score 50 as
    // completeness, while the composite is not repeated among the items. The third shows that a
    // score of 0 stays 0 and is not taken for a missing one.
    expect(lines.map((l) => [l.dialogPracticeMessage?.finalScore, l.dialogPracticeMessage?.score])).toEqual([
      [88, { fluencyScore: 90 }],
      [71, { pronunciationScore: 80, accuracyScore: 60, completenessScore: 50 }],
      [0, {}],
    ]);
    // The score record has an id of its own, 'turn-1', and points to its line by `messageId`,
    // 'free-turn-1'.
    expect(lines[1].dialogPracticeMessage).toMatchObject({
      id: 'turn-1',
      messageId: 'free-turn-1',
      userId: 'u1',
      dialogueId: 'd1',
      createdAt: 1700,
      updatedAt: 1700,
    });
  });

  // The last row holds a valid turn, so the empty dialogue id alone is what leaves the list empty.
  it.each<[string, string, DialoguePractice | null | undefined]>([
    ['turns that are not a list', 'd1', { metadata: { turns: 'oops' as unknown as [] } }],
    ['no practice', 'd1', undefined],
    ['no dialogue id', '', { metadata: { turns: [{ userText: 'a' }] } }],
  ])('gives no lines for %s', (_name, dialogueId, practice) => {
    expect(buildFreePracticeHistoryMessages(dialogueId, practice)).toEqual([]);
  });

  // Time falls back to 0 and the user to an empty string; a single turn is also the last one.
  it('defaults the time and user of a practice without them', () => {
    const [line] = buildFreePracticeHistoryMessages('d1', { metadata: { turns: [{ userText: 'a' }] } });
    expect([line.createdAt, line.dialogPracticeMessage?.userId, line.isLast]).toEqual([0, '', true]);
  });
});
