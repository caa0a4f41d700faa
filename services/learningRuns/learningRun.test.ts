/*
 * Checks the rules that decide whether a chat may use a learning run: its status and expiry, the
 * error codes that say it is gone, the fields sent along with a request, and the form of a run id.
 */
import {
  getLearningRunChatRequestFields,
  getLearningRunUnavailableReason,
  isLearningRunAvailableForChat,
  isValidLearningRunId,
} from './learningRun';
import type { LearningRunStatusValue } from '@/services/client/operations/learningRuns.types';

/**
 * Passed in as the current time, so the expiry rows do not depend on the clock.
 */
const NOW = Date.parse('2026-12-28T10:00:00.000Z');

describe('isLearningRunAvailableForChat', () => {
  // A run must expire strictly later than now: one millisecond ahead passes, the very same instant
  // fails. The false rows dated 2027 are far from expiry, so their status alone rules them out.
  it.each([
    ['chat_active', '2026-12-28T10:00:00.001Z', true],
    ['scene_complete', '2027-01-01T00:00:00Z', true],
    ['chat_active', '2026-12-28T10:00:00.000Z', false],
    ['chat_active', '2026-12-28T09:59:59.999Z', false],
    ['scene_active', '2027-01-01T00:00:00Z', false],
    ['complete', '2027-01-01T00:00:00Z', false],
    ['expired', '2027-01-01T00:00:00Z', false],
    ['chat_active', '', false],
    ['chat_active', 'not a time', false],
  ])('%s until %j is %s', (status, expiresAt, expected) => {
    expect(isLearningRunAvailableForChat({ status: status as LearningRunStatusValue, expiresAt }, NOW)).toBe(expected);
  });

  it('a missing run is not available', () => {
    expect(isLearningRunAvailableForChat(null, NOW)).toBe(false);
  });
});

describe('getLearningRunUnavailableReason', () => {
  // The HTTP status has no say: 200 with a cancel code still gives "cancelled", and 409 alone
  // gives nothing.
  it.each([
    [{ statusCode: 410, errorCode: 'learningRunExpired' }, 'expired'],
    [{ statusCode: 200, errorCode: 'learningRunCancelled' }, 'cancelled'],
    [{ statusCode: 409, errorCode: 'staleRevision' }, undefined],
    [{ statusCode: 409 }, undefined],
    ['learningRunExpired', undefined],
    [undefined, undefined],
  ])('%j gives %s', (error, expected) => {
    expect(getLearningRunUnavailableReason(error)).toBe(expected);
  });
});

describe('request fields', () => {
  it('carries the run id, revision and intensity, or nothing without a run', () => {
    expect(getLearningRunChatRequestFields({ id: 'run-1', targetRevision: 3 }, 'active')).toEqual({
      learningRunId: 'run-1',
      expectedTargetRevision: 3,
      promptIntensity: 'active',
    });
    // The keys are compared because toEqual would also accept fields set to undefined.
    expect(Object.keys(getLearningRunChatRequestFields(undefined, 'light'))).toEqual([]);
  });

  it.each([
    ['run_1-A', true],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    ['', false],
    ['../chats', false],
    ['run 1', false],
    ['run%2F1', false],
  ])('run id %j valid: %s', (id, expected) => {
    expect(isValidLearningRunId(id)).toBe(expected);
  });
});
