/*
 * Pins what the user operations send and hand back. Each table entry pairs a call with the request
 * it must produce and, where the answer matters, a reply to serve and a check of the value
 * returned; describeContract receives the finished table. Failures sit in a block of their own,
 * where a harness serves a 500 and records toasts and requests, so that rejection, toasting and
 * the refusal to send can be told apart.
 */
import { brimvaleClient } from '@/services/client';

import { describeContract, formWith, useContractHarness, type ContractCase } from '@/test/support/operationContract';

/**
 * The third field is there to be lost: submitQuestion builds its body from contact and description
 * alone, so a body that still held extra would differ from the expected text.
 */
const feedback = { contact: 'a@example.com', description: '播放没有声音', extra: 'not sent' };

const cases: ContractCase[] = [
  {
    name: 'deleteUser',
    call: (c) => c.deleteUser('u1'),
    expect: { method: 'DELETE', path: '/users/u1', rawBody: '{}' },
  },
  {
    name: 'active',
    call: (c) => c.active(),
    reply: { body: { description: '新年活动' } },
    expect: { method: 'GET', path: '/activities/active' },
    check: (result) => expect(result).toEqual({ description: '新年活动' }),
  },
  {
    name: 'updateUserInfo',
    call: (c) => c.updateUserInfo('u1', { nickName: '小红', email: 'b@example.com', code: '123456' }),
    reply: { body: { nickName: '小红' } },
    expect: { method: 'PUT', path: '/users/u1', json: { nickName: '小红', email: 'b@example.com', code: '123456' } },
    check: (result) => expect(result).toEqual({ nickName: '小红' }),
  },
  {
    name: 'updateUserAvatar sends the picture as the form field avatar',
    // The operation passes the FormData on as it is. Spreading it, as the JSON writes do with
    // their data, would give an empty object, because form entries are not own properties.
    call: (c) => c.updateUserAvatar('u1', formWith({}, { field: 'avatar', name: 'me.jpg', type: 'image/jpeg' })),
    reply: { body: { avatar: 'https://cdn.example.com/a.jpg' } },
    expect: {
      method: 'POST',
      path: '/users/u1/avatar',
      form: { avatar: { fileName: 'me.jpg', type: 'image/jpeg', size: 3 } },
    },
    check: (result) => expect(result).toEqual({ avatar: 'https://cdn.example.com/a.jpg' }),
  },
  {
    name: 'updateAvatarPreset',
    call: (c) => c.updateAvatarPreset('u1', 'pemo-wave'),
    expect: { method: 'PUT', path: '/users/u1/avatar-preset', json: { presetId: 'pemo-wave' } },
  },
  ...(
    [
      ['the record alone', [feedback]],
      ['the record under data', [{ data: feedback }]],
      ['any first argument and the record second', ['ignored', feedback]],
      ['any first argument and the record under data second', [{ data: { contact: 'x' } }, { data: feedback }]],
    ] as const
  ).map(([shape, args]): ContractCase => ({
    name: `submitQuestion with ${shape}`,
    call: (c) => (c.submitQuestion as (...a: unknown[]) => Promise<unknown>)(...args),
    expect: {
      method: 'POST',
      path: '/advices',
      rawBody: JSON.stringify({ contact: feedback.contact, description: feedback.description }),
    },
  })),
  {
    name: 'getUserProfile',
    call: (c) => c.getUserProfile('u1'),
    reply: { body: { englishLevel: 'A2', onboardingCompleted: true } },
    expect: { method: 'GET', path: '/users/u1/profile' },
    check: (result) => expect(result).toEqual({ englishLevel: 'A2', onboardingCompleted: true }),
  },
  {
    name: 'updateUserProfile',
    call: (c) => c.updateUserProfile('u1', { englishLevel: 'B1', learningGoals: ['work'] }),
    expect: { method: 'PUT', path: '/users/u1/profile', json: { englishLevel: 'B1', learningGoals: ['work'] } },
  },
  {
    name: 'updateUserStudyTime',
    call: (c) => c.updateUserStudyTime('u1', 12),
    expect: { method: 'POST', path: '/users/u1/profile/study-time', json: { studyTimeMinutes: 12 } },
  },
  {
    name: 'getUserAnalytics',
    call: (c) => c.getUserAnalytics('u1'),
    expect: { method: 'GET', path: '/users/u1/profile/analytics' },
  },
  { name: 'getAchievements', call: (c) => c.getAchievements(), expect: { method: 'GET', path: '/achievements' } },
  {
    name: 'an id with "/", "?" and "#" stays one path segment',
    // Sent raw, this id would resolve to /users/admin with x=1 as its query. Encoded, the slashes
    // become %2F, and the dots between them no longer count as a step up.
    call: (c) => c.getUserProfile('u1/../admin?x=1#y'),
    expect: { method: 'GET', path: '/users/u1%2F..%2Fadmin%3Fx%3D1%23y/profile' },
  },
];

describeContract('user operations', cases);

describe('user operations: failures', () => {
  const contract = useContractHarness();
  const failWith = (message: string) => contract.server.setHandler(() => ({ status: 500, body: { message } }));

  // Each row holds a label, the call and the toasts expected. Only the row that changes a level
  // expects the service's message; the other three concern the picture and stay quiet.
  it.each([
    ['updateUserInfo with an avatar', () => brimvaleClient.updateUserInfo('u1', { avatar: 'https://cdn/a.jpg' }), []],
    ['updateUserInfo with only a level', () => brimvaleClient.updateUserInfo('u1', { level: 'B2' }), ['保存失败']],
    [
      'updateUserAvatar',
      () => brimvaleClient.updateUserAvatar('u1', formWith({}, { field: 'avatar', name: 'a.jpg', type: 'image/jpeg' })),
      [],
    ],
    ['updateAvatarPreset', () => brimvaleClient.updateAvatarPreset('u1', 'pemo-abc'), []],
  ])('%s: thrown, toasted only without an avatar', async (_name, call, toasts) => {
    failWith('保存失败');
    // handled is true in the quiet rows as well, so it does not tell a caller that a toast was
    // shown.
    await expect(call()).rejects.toMatchObject({ statusCode: 500, handled: true });
    expect(contract.toasts).toEqual(toasts);
  });

  it.each(['..', '.'])('refuses the id %j before sending anything', async (id) => {
    // Percent-encoding leaves dots alone, so these two ids have to be refused rather than encoded.
    // deleteUser is async, which turns the throw from building the path into a rejection.
    await expect(brimvaleClient.deleteUser(id)).rejects.toThrow('path segment');
    expect(contract.server.requests).toHaveLength(0);
  });
});
