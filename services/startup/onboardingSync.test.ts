/*
 * Runs the sync through the client against a loopback server and checks which requests it makes,
 * in what order, with what bodies, and what stays in storage. The server takes its profile replies
 * from two variables at request time, so a test sets them before it syncs. Each test starts from a
 * cleared device with a stored session for u1.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LoopbackServer, Reply } from '@/test/support/loopbackServer';

import {
  getPendingOnboardingSelection,
  savePendingOnboardingSelection,
  syncPendingOnboardingSelection,
} from './onboardingFlags';
import { clearDevice, restartClient, startService, storeSession } from '@/test/support/sessionFixture';
import { brimvaleClient } from '@/services/client';

let server: LoopbackServer;
let profile: Reply;
let profileWrite: Reply;

beforeAll(async () => {
  server = await startService((request) => {
    // The read and the write of the profile share one path, so the method tells them apart.
    if (request.method === 'GET' && request.path === '/users/u1/profile') return profile;
    if (request.method === 'PUT' && request.path === '/users/u1/profile') return profileWrite;
    if (request.method === 'PUT' && request.path === '/users/u1') return { status: 200, body: { id: 'u1' } };
    return { status: 404, body: { message: 'no route' } };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  restartClient(server);
  server.requests.length = 0;
  profile = { status: 200, body: {} };
  profileWrite = { status: 200, body: {} };
  await storeSession('u1');
  // Runs after the request list was emptied, so the exact lists below also rely on this check
  // sending no request.
  await brimvaleClient.isLogin();
});

/**
 * The body of the first profile write, or undefined if there was none.
 */
const written = () =>
  server.requests.find((request) => request.method === 'PUT' && request.path === '/users/u1/profile')?.json;
const calls = () => server.requests.map((request) => `${request.method} ${request.path}`);

test('a guest choice is synced for the learner: level first, then the profile with fallbacks, then cleared', async () => {
  await savePendingOnboardingSelection('A2', 'exam');
  await expect(syncPendingOnboardingSelection('u1')).resolves.toBe(true);
  // The profile is read only after the level has been written, and written back last.
  expect(calls()).toEqual(['PUT /users/u1', 'GET /users/u1/profile', 'PUT /users/u1/profile']);
  expect(server.requests[0].json).toEqual({ level: 'A2' });
  // The served profile is empty, so each field but the level and the goal is a default; 'exam' has
  // become 'study_abroad'.
  expect(written()).toEqual({
    occupation: 'other',
    englishLevel: 'A2',
    learningGoals: ['study_abroad'],
    improvements: ['fluency'],
    dailyStudyTime: 30,
    preferredLearningTime: 'evening_18',
    preferredLearningStyle: 'conversation',
    vocabularySize: 0,
  });
  // The synced record was the guest's, so clearing for u1 has to remove that key, or the next sync
  // would send the choice again.
  expect(await AsyncStorage.getAllKeys()).not.toContain('pending_onboarding_selection:anonymous');
});

test("the profile's own values are kept, 0 included; no level means no user update and no englishLevel", async () => {
  // The dailyStudyTime of 0 is the telling one, since its default is 30; for vocabularySize the
  // default is 0 anyway.
  profile = {
    status: 200,
    body: {
      occupation: 'student',
      improvements: ['grammar'],
      dailyStudyTime: 0,
      preferredLearningTime: 'morning_7',
      preferredLearningStyle: 'reading',
      vocabularySize: 0,
      onboardingCompleted: true,
    },
  };
  // Put into storage directly, because savePendingOnboardingSelection requires a level.
  await AsyncStorage.setItem(
    'pending_onboarding_selection:u1',
    JSON.stringify({ userId: 'u1', goal: 'career', savedAt: 'x' }),
  );
  await expect(syncPendingOnboardingSelection('u1')).resolves.toBe(true);
  expect(calls()).toEqual(['GET /users/u1/profile', 'PUT /users/u1/profile']);
  // The stored onboardingCompleted is missing here because the body holds only the fields that the
  // builder names.
  expect(written()).toEqual({
    occupation: 'student',
    learningGoals: ['work'],
    improvements: ['grammar'],
    dailyStudyTime: 0,
    preferredLearningTime: 'morning_7',
    preferredLearningStyle: 'reading',
    vocabularySize: 0,
  });
});

test('a failing profile write answers false and keeps the choice', async () => {
  // Only the last call fails; the level update and the profile read before it succeed.
  profileWrite = { status: 500, body: { message: 'down' } };
  await savePendingOnboardingSelection('B1', 'daily', 'u1');
  await expect(syncPendingOnboardingSelection('u1')).resolves.toBe(false);
  // The clear stands after the profile write and is therefore not reached.
  expect(await getPendingOnboardingSelection('u1')).toMatchObject({ level: 'B1' });
});

test('nothing to sync, an unreadable record or no user: false without a service call', async () => {
  await expect(syncPendingOnboardingSelection('u1')).resolves.toBe(false);
  // Text that is not JSON reads as no record, so the sync stops before its first request.
  await AsyncStorage.setItem('pending_onboarding_selection:u1', 'not json');
  await expect(syncPendingOnboardingSelection('u1')).resolves.toBe(false);
  await expect(syncPendingOnboardingSelection(undefined)).resolves.toBe(false);
  // One count covers all three calls above.
  expect(server.requests).toHaveLength(0);
});
