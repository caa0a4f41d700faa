/*
 * Tests the card's swap action through the real client against a local loopback server, looking at
 * the exclusion list each request carries. Harness plays the parent: the first item of a returned
 * agenda becomes the card's next scene, so repeated presses build up a history. Each test request
 * is answered by whatever swapReply holds at that moment, which lets one test move from success to
 * refusal and back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { brimvaleClient } from '@/services/client';
import type { AgendaItem, TodayAgenda } from '@/services/client/operations/agenda.types';
import type { LoopbackServer, RecordedRequest, Reply } from '@/test/support/loopbackServer';
import { clearDevice, startService, storeSession } from '@/test/support/sessionFixture';

import { TodaySceneCard } from './TodaySceneCard';
import { nextExcludedScenes } from './useSceneCardActions';

// The card calls useRouter while rendering, and no navigator is mounted here. Jest hoists this
// call above the imports, so the card already receives the stub.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

/**
 * The status must be not_started, as the card offers the swap button for no other planned status.
 * The name contains the id so that swapOnce can wait for it on screen.
 */
const item = (sceneId: string, agendaId = 'day-1'): AgendaItem => ({
  id: `item-${sceneId}`,
  agendaId,
  taskType: 'scene',
  status: 'not_started',
  dialogue: { id: sceneId, name: `场景 ${sceneId}` },
});

let server: LoopbackServer;
let swapReply: (request: RecordedRequest) => Reply;

beforeAll(async () => {
  // The arrow function looks swapReply up on each request. Passing the variable itself would hand
  // over undefined, since it is assigned later inside the test.
  server = await startService((request) => swapReply(request));
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await clearDevice();
  await storeSession('u1');
  brimvaleClient.configureForTests({ baseUrl: server.url });
  // Emptied in place, so the server and sentLists keep using the same array.
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** The home's part: a swap's agenda becomes the card's item. */
function Harness({ start, agendaId }: { start: string; agendaId?: string }) {
  const [current, setCurrent] = useState(item(start, agendaId));
  // A rerender does not reset useState, so after a change to day-2 the state still holds a day-1
  // item. Until a swap returns a day-2 item, the new start scene is shown instead.
  const shown = agendaId && current.agendaId !== agendaId ? item(start, agendaId) : current;
  return (
    <TodaySceneCard
      activeSceneItem={shown}
      onAgendaUpdated={(agenda?: TodayAgenda) => {
        const next = agenda?.agenda?.items?.[0];
        if (next) setCurrent(next);
      }}
    />
  );
}

/**
 * Lists come in order of arrival, so index 0 is the first swap since the requests were last
 * cleared.
 */
const sentLists = () =>
  server.requests
    .filter((r) => r.path === '/learning-agenda/today/scenes/swap')
    .map((r) => (r.json as { excludeDialogueIds: string[] }).excludeDialogueIds);

const swapButton = () => screen.getByRole('button', { name: '换一篇推荐' });

/**
 * Waiting for the new name makes the next press start from the scene just received.
 */
async function swapOnce(expectedScene: string) {
  fireEvent.press(screen.getByText('换一篇推荐'));
  await screen.findByText(`场景 ${expectedScene}`);
}

describe('TodaySceneCard swap', () => {
  it('keeps the current scene last and only the 20 newest', () => {
    expect(nextExcludedScenes([], 'a')).toEqual(['a']);
    // A scene already in the list keeps its place and is not added twice.
    expect(nextExcludedScenes(['a', 'b'], 'a')).toEqual(['a', 'b']);
    const many = Array.from({ length: 20 }, (_, i) => `s${i}`);
    // Twenty entries plus "now" make 21, so the oldest, s0, drops out.
    expect(nextExcludedScenes(many, 'now')).toEqual([...many.slice(1), 'now']);
  });

  it('sends the 20 newest scenes on the 25th swap, keeps the list after a failure, and starts over on a new agenda', async () => {
    let n = 0;
    swapReply = () => {
      n += 1;
      return { body: { agenda: { items: [item(`s${n}`)] } } };
    };
    const view = render(<Harness start="s0" />);
    for (let i = 1; i <= 24; i += 1) await swapOnce(`s${i}`);
    await swapOnce('s25');
    const lists = sentLists();
    expect(lists[0]).toEqual(['s0']);
    // By the 25th swap s0 to s24 have been shown, 25 scenes, so the five oldest are gone and s5 to
    // s24 remain.
    expect(lists[24]).toEqual(Array.from({ length: 20 }, (_, i) => `s${i + 5}`));
    expect(lists[24].at(-1)).toBe('s24');

    swapReply = () => ({ status: 409, body: { message: '暂无其他可替换的推荐场景' } });
    fireEvent.press(screen.getByText('换一篇推荐'));
    expect(swapButton()).toBeBusy();
    // The request arriving is not the refusal being handled: a press while the swap runs is ignored.
    await waitFor(() => expect(swapButton()).not.toBeBusy());
    expect(sentLists()).toHaveLength(26);
    // The refused request is the 26th and carries s6 to s25.
    expect(sentLists()[25]).toEqual([...lists[24].slice(1), 's25']);
    swapReply = () => ({ body: { agenda: { items: [item('after')] } } });
    await act(async () => {
      fireEvent.press(screen.getByText('换一篇推荐'));
    });
    await screen.findByText('场景 after');
    // The refusal left s25 on screen and already listed, so the next request repeats the same 20
    // ids.
    expect(sentLists()[26]).toEqual(sentLists()[25]);

    server.requests.length = 0;
    // Same component instance, new agenda id: the list has to start over because the agenda
    // changed, not because the card was mounted again.
    view.rerender(<Harness start="fresh" agendaId="day-2" />);
    swapReply = () => ({ body: { agenda: { items: [item('x', 'day-2')] } } });
    await swapOnce('x');
    expect(sentLists()[0]).toEqual(['fresh']);
  });
});
