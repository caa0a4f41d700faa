// The me tab draws the learner's record; a field the service sent with another type (a nickname as an
// object) must leave its fallback on screen, whether the record came from the service or from the
// session stored by an earlier run.
import { render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient, type User } from '@/services/client';
import { loadCurrentUser, useCurrentUserStore } from '@/services/currentUser';
import { getAuthSession, saveAuthSession } from '@/services/sessionStore';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/test/support/loopbackServer';
import { clearDevice, tokenFor } from '@/test/support/sessionFixture';

import { MyAccountScreen } from './MyAccountScreen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: () => undefined, back: () => undefined }),
  Stack: { Screen: () => null },
  useFocusEffect: () => undefined,
}));

const LEARNER = 'u-record';
const WRONG: Record<string, unknown> = {
  id: LEARNER,
  nickName: { zh: '对象昵称' },
  level: { code: 'B1' },
  avatar: { url: 'https://cdn/a.png' },
  settings: { streakDays: { days: 4 } },
};

let server: LoopbackServer;
let answer: () => Reply;

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    if (request.path === '/auth/me') return answer();
    return { body: {} };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  useCurrentUserStore.setState({ user: null });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function expectFallbacks(): Promise<void> {
  // The learner's id line: the record has arrived (an empty store shows the fallbacks as well).
  await waitFor(() => expect(screen.getByTestId('me-user-id')).toHaveTextContent(`ID: ${LEARNER}`));
  expect(screen.getByTestId('me-nickname')).toHaveTextContent('设置昵称');
  expect(screen.getByLabelText('A1 当前口语等级，修改等级')).toBeTruthy();
  expect(screen.getByLabelText('0 连续练习天数，查看成就')).toBeTruthy();
}

describe('the me tab with a learner record of wrong field types', () => {
  it('renders its fallbacks when GET /auth/me answers them, and stores none of them', async () => {
    await saveAuthSession(tokenFor(LEARNER), { id: LEARNER, nickName: '旧昵称' });
    answer = () => ({ body: WRONG });

    render(<MyAccountScreen />);

    await expectFallbacks();
    expect((await getAuthSession()).user).toEqual({ id: LEARNER, settings: {} });
  });

  it('renders its fallbacks at a start from such a stored record, with the service unreachable', async () => {
    await saveAuthSession(tokenFor(LEARNER), WRONG as User);
    answer = () => ({ destroy: true });

    await brimvaleClient.isLogin();
    await loadCurrentUser();
    render(<MyAccountScreen />);

    await expectFallbacks();
    expect(useCurrentUserStore.getState().user).toEqual({ id: LEARNER, settings: {} });
  });
});
