/*
 * Checks wireEnum in two ways: by the tables it builds, and by searching the source for tables
 * that should have been built with it. The first half compares imported tables with values spelled
 * out here. The second half reads source files as text, without running them, and picks out
 * hand-written tables by their shape; a test on two small samples shows that the search can tell
 * them apart before its empty results are relied on.
 */
import fs from 'fs';
import path from 'path';

import { VoiceProvider } from '@/services/audio/types';
import { BusinessCodeType, CodeType, GrantType, RoleType } from '@/services/client/enums';
import { ActorType } from '@/services/dialoguePractice/actorType';
import { DialogPracticesType } from '@/services/dialoguePractice/dialogPracticesType';
import {
  LearningRunEvidenceOutcome,
  LearningRunSource,
  LearningRunStatus,
  LearningRunUserDecision,
  RecommendationReasonCode,
} from '@/services/learningRuns/learningRun';
import {
  SelfRatingSource,
  WordActivityType,
  WordMasteryLevel,
  WordModality,
} from '@/services/wordLearning/wordLearningEnums';

import { ReplyTypeValue } from '@/services/constants';

import { wireEnum } from './wireEnum';

describe('wireEnum', () => {
  it('names each value by its upper-case spelling and cannot be changed', () => {
    const table = wireEnum('free_text', 'meVolume', 'PSSWORD');
    // Only the case changes and no underscore is added, so 'meVolume' is named MEVOLUME, not
    // ME_VOLUME.
    expect(table).toEqual({ FREE_TEXT: 'free_text', MEVOLUME: 'meVolume', PSSWORD: 'PSSWORD' });
    expect(Object.isFrozen(table)).toBe(true);
  });

  // These travel to the service and into storage: a changed spelling breaks both.
  it.each([
    ['CodeType', CodeType, ['EMAIL', 'PHONE']],
    ['BusinessCodeType', BusinessCodeType, ['LOGIN', 'RESET_PASSWORD', 'EMAIL_CHANGE']],
    ['GrantType', GrantType, ['WECHAT', 'APPLE', 'PSSWORD', 'EMAIL', 'PHONE', 'REFRESH_TOKEN']],
    ['RoleType', RoleType, ['USER', 'ADMIN']],
    ['WordMasteryLevel', WordMasteryLevel, ['unknown', 'vague', 'known', 'familiar']],
    ['WordActivityType', WordActivityType, ['initial_recall', 'review', 'quiz']],
    ['WordModality', WordModality, ['choice', 'listening', 'spelling', 'free_text']],
    ['SelfRatingSource', SelfRatingSource, ['legacy', 'versioned']],
    [
      'LearningRunStatus',
      LearningRunStatus,
      ['created', 'recommended', 'scene_active', 'scene_complete', 'chat_active', 'complete', 'cancelled', 'expired'],
    ],
    ['LearningRunSource', LearningRunSource, ['recent_words', 'manual', 'scene']],
    [
      'LearningRunEvidenceOutcome',
      LearningRunEvidenceOutcome,
      ['prompted_attempt', 'unprompted_attempt', 'not_observed', 'uncertain', 'user_confirmed'],
    ],
    ['LearningRunUserDecision', LearningRunUserDecision, ['confirm', 'add_to_review', 'skip']],
    [
      'RecommendationReasonCode',
      RecommendationReasonCode,
      ['NO_MATCHING_SCENARIO', 'NO_ACTIVE_POLICY', 'NO_TARGET_WORDS', 'LEARNING_RUN_EXPIRED'],
    ],
    ['ActorType', ActorType, ['USER', 'TUTOR', 'BOTH']],
    ['DialogPracticesType', DialogPracticesType, ['SHADOWING', 'REVIEWING', 'FREE_PRACTICE']],
    ['VoiceProvider', VoiceProvider, ['ios', 'android', 'aws', 'ali', 'azure', 'openai']],
    ['ReplyTypeValue', ReplyTypeValue, ['score', 'translate', 'meVolume', 'tutorVolume', 'copy']],
  ] as const)('%s keeps its wire values', (_name, table, values) => {
    // The expected table is rebuilt from the listed values, so 'free_text' must sit under
    // FREE_TEXT. A value missing from either side fails, which means a value added to a table has
    // to be listed here too; the order does not matter.
    expect(table).toEqual(Object.fromEntries(values.map((value) => [value.toUpperCase(), value])));
  });
});

// A table written out by hand, each key its value in capitals, is what wireEnum declares.
describe('wire tables in the source', () => {
  // The parent of services, where the folders searched below are looked up.
  const root = path.join(__dirname, '..');
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(full);
      // Each file gives a list of one or none, which flatMap joins with the lists from subfolders.
      // "a.ts" and "a.tsx" are kept, "a.test.ts" is not.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  // Matches a const whose body is nothing but lines of a plain key, a single-quoted text and a
  // comma, with the closing brace at the start of its line. One line of another form, such as a
  // number or a comment, keeps the whole table out.
  const handWritten = (text: string): string[] =>
    [...text.matchAll(/const (\w+)[^=\n]* = \{\n((?:\s+\w+: '[^'\n]*',\n)+)\}/g)]
      .filter(([, , body]) => {
        const entries = [...body.matchAll(/(\w+): '([^']*)'/g)];
        // A lone entry does not count as a table, and one key that differs from its value in
        // capitals clears the rest: COPY with 'content-copy' would need CONTENT-COPY.
        return entries.length > 1 && entries.every(([, key, value]) => key === value.toUpperCase());
      })
      .map(([, name]) => name);

  // Without this check, a pattern that matched nothing would let the folder tests below pass.
  it('finds a hand-written one', () => {
    expect(handWritten("const Mode = {\n  FAST: 'fast',\n  SLOW_DOWN: 'slow_down',\n} as const;\n")).toEqual(['Mode']);
    expect(handWritten("const Icon = {\n  SCORE: 'score',\n  COPY: 'content-copy',\n} as const;\n")).toEqual([]);
  });

  it.each(['services', 'components', 'app', 'theme'])('%s/ declares its wire tables with wireEnum', (folder) => {
    // Each find becomes "path: name", so a failure prints where the table is. A folder that does
    // not exist makes the directory read throw instead of passing as empty.
    const found = sources(path.join(root, folder)).flatMap((file) =>
      handWritten(fs.readFileSync(file, 'utf8')).map((name) => `${path.relative(root, file)}: ${name}`),
    );
    expect(found).toEqual([]);
  });
});
