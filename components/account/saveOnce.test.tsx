// A second tap on a form's button before the service answered must neither save again nor step
// back a second time (which would pop the screen below).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { brimvaleClient } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { signInLearner } from '@/test/support/learnerSession';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { EmailScreen } from './EmailScreen';
import { NickScreen } from './NickScreen';
import { QuestionScreen } from './QuestionScreen';

/**
 * The name has to begin with `mock`: jest lifts the jest.mock call above the declarations and lets
 * its factory use outside variables only with that prefix.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  Stack: { Screen: () => null },
}));

let server: LoopbackServer;
/** Answers held until the test lets them go. */
let held: (() => void)[];

beforeAll(async () => {
  // No request is answered on arrival. Its answer is parked in `held`, so the length of `held` is
  // also the number of requests that have come in.
  server = await startLoopbackServer(
    (request) =>
      new Promise<Reply>((resolve) => {
        // Echoes the sent fields over the id, so the form gets back a record that holds its own
        // change.
        held.push(() => resolve({ body: { id: 'me', ...(request.json as object) } }));
      }),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearDevice();
  held = [];
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  await signInLearner(server, { id: 'me', nickName: '小明' });
  // Cleared after the sign-in, so the list compared at the end starts with the form's own
  // requests.
  server.requests.length = 0;
  mockRouter.back.mockClear();
});

interface FormCase {
  view: ReactElement;
  /**
   * A function, because the inputs can be found only once the view is rendered.
   */
  fill: () => void;
  submit: string;
  request: string;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

it.each<[string, FormCase]>([
  [
    'nickname',
    { view: <NickScreen />, fill: () => type('nick-input', '小红'), submit: 'nick-submit', request: 'PUT /users/me' },
  ],
  [
    'e-mail',
    {
      view: <EmailScreen />,
      fill: () => {
        type('input-code-account', 'new@example.com');
        type('input-code-code', '135790');
      },
      submit: 'input-code-submit',
      request: 'PUT /users/me',
    },
  ],
  [
    'feedback',
    {
      view: <QuestionScreen />,
      fill: () => {
        type('question-contact-input', 'me@example.com');
        type('question-description-input', '闪退');
      },
      submit: 'question-submit-button',
      request: 'POST /advices',
    },
  ],
])('%s: two taps before the answer send once and step back once', async (_name, form) => {
  render(form.view);
  form.fill();
  const button = screen.getByTestId(form.submit);
  fireEvent.press(button);
  // No await stands between the two presses, so the first save cannot have been answered when the
  // second comes.
  fireEvent.press(button);
  await waitFor(() => expect(held).toHaveLength(1));
  // A tap while the first save is on its way is refused too.
  fireEvent.press(button);
  // One turn of the event loop gives a further save the chance to show up before the count is
  // taken again.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(held).toHaveLength(1);
  act(() => held[0]());
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  // Waits for the loading cover to go, so the checks below see the finished save. The waitFor
  // above passes at the first step back and would miss a later one; the repeated count catches it.
  await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
  // Compares the whole list, so a second save or a request to another path fails the test.
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([form.request]);
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  // The answer carried the id 'me', so the store must still hold the same learner after the save.
  expect(useCurrentUserStore.getState().user?.id).toBe('me');
});
