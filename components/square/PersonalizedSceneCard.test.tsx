/*
 * Checks the scene card through what it renders: cover height, fallback texts, navigation targets
 * and the busy state of its buttons. The router and the remote size query are mocked, and pushed
 * routes are collected in one array that is emptied before each test. Promises resolved by hand
 * let a test look at the card while a request or callback is still pending.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PersonalizedSceneRecommendation } from '@/services/client/operations/agenda.types';
import { getRemoteImageSize } from '@/services/platform/image';

import { PersonalizedSceneCard } from './PersonalizedSceneCard';

/**
 * The `mock` prefix lets the jest.mock factory refer to this variable although Jest hoists that
 * call above it; the array is only touched later, when push runs.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ useRouter: () => ({ push: (target: unknown) => mockPushed.push(target) }) }));
// Replaces the size query alone; the module's other exports, such as the image component the card
// draws, stay as they are.
jest.mock('@/services/platform/image', () => {
  const actual = jest.requireActual('@/services/platform/image');
  return { ...actual, getRemoteImageSize: jest.fn() };
});
const sizeQuery = getRemoteImageSize as jest.MockedFunction<typeof getRemoteImageSize>;

/**
 * A promise executor runs at once, so `resolve` is set before the function returns, which is what
 * the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides in `dialogue` merge into the default scene, but a `dialogue` key inside `fields` would
 * replace that scene entirely because `fields` is spread last.
 */
const item = (
  fields: Partial<PersonalizedSceneRecommendation> = {},
  dialogue: Record<string, unknown> = {},
): PersonalizedSceneRecommendation => ({
  dialogue: {
    id: 'scene-1',
    name: '机场值机',
    level: 'A2',
    topics: [{ id: 't', name: 'Travel' }],
    relationship: 'friends',
    image: 'http://127.0.0.1/c1.png',
    ...dialogue,
  },
  reasonText: '适合你',
  ...fields,
});

/**
 * Flattens nested style arrays and keeps the last defined height, as later styles win in React
 * Native: heights 10, none, 20 give 20.
 */
const coverHeight = () => {
  const style = [screen.getByTestId('scene-card-cover').props.style].flat(Infinity) as { height?: number }[];
  return style.reduce<number | undefined>((h, s) => s?.height ?? h, undefined);
};

beforeEach(() => {
  mockPushed.length = 0;
  // mockReset also drops return values queued by an earlier test, so each test must set its own
  // size answer.
  sizeQuery.mockReset();
});

describe('PersonalizedSceneCard', () => {
  it('starts at the minimum height and drops a size that answers after the cover changed', async () => {
    const first = deferred<{ width: number; height: number }>();
    const second = deferred<{ width: number; height: number }>();
    // The answers are queued in call order: the first cover's query waits on `first`, the second
    // cover's on `second`.
    sizeQuery.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const noop = async () => undefined;
    const view = render(<PersonalizedSceneCard item={item()} onNotInterested={noop} onAddToAgenda={noop} />);
    // The test window is 750 wide: W 718, Hmin 479.
    expect(coverHeight()).toBe(479);
    view.rerender(
      <PersonalizedSceneCard
        item={item({}, { image: 'http://127.0.0.1/c2.png' })}
        onNotInterested={noop}
        onAddToAgenda={noop}
      />,
    );
    // This answer belongs to c1.png while the card already shows c2.png, so the height has to stay
    // at 479.
    await act(async () => first.resolve({ width: 300, height: 400 }));
    expect(coverHeight()).toBe(479);
    await act(async () => second.resolve({ width: 300, height: 400 }));
    // At the full width of 718 a 300 by 400 picture would be about 957 high; the expected height
    // is 718 × 1.15 = 825.7, rounded to 826.
    expect(coverHeight()).toBe(Math.round(718 * 1.15));
  });

  it('shows the fallbacks and no optional pills', () => {
    // A promise that never settles keeps the cover unmeasured, so no late state update disturbs
    // the test.
    sizeQuery.mockReturnValue(new Promise(() => undefined));
    // Covers a blank, an empty and a missing name, and has no image, level or planned flag.
    const bare: PersonalizedSceneRecommendation = {
      dialogue: { id: 'x', name: ' ', tutor: { name: '' }, userActor: {} },
      matchedWords: [],
    };
    render(
      <PersonalizedSceneCard
        item={bare}
        onNotInterested={async () => undefined}
        onAddToAgenda={async () => undefined}
      />,
    );
    expect(screen.getByText('对话练习')).toBeTruthy();
    expect(screen.getByText('AI 导师')).toBeTruthy();
    expect(screen.getByText('扮演 Alex')).toBeTruthy();
    expect(screen.getByTestId('scene-card-cover-fallback')).toBeTruthy();
    expect(screen.queryByTestId('scene-card-level')).toBeNull();
    expect(screen.queryByTestId('scene-card-matched-words')).toBeNull();
    expect(screen.queryByTestId('scene-card-in-agenda')).toBeNull();
  });

  it('shows three matched words, the relationship label, and opens the intro with the id only', () => {
    sizeQuery.mockReturnValue(new Promise(() => undefined));
    render(
      <PersonalizedSceneCard
        item={item({ matchedWords: ['a', 'b', 'c', 'd', 'e'] }, { relationship: 'PARENT-CHILD' })}
        onNotInterested={async () => undefined}
        onAddToAgenda={async () => undefined}
      />,
    );
    expect(screen.getByTestId('scene-card-matched-words')).toHaveTextContent('关联词 · a · b · c');
    expect(screen.getByText('亲子')).toBeTruthy();
    expect(screen.getByText('旅行')).toBeTruthy();
    // The button and then the card body are pressed; two equal entries show that each press
    // navigates once.
    fireEvent.press(screen.getByTestId('scene-card-start'));
    fireEvent.press(screen.getByTestId('scene-card-scene-1'));
    expect(mockPushed).toEqual([
      { pathname: '/square/dialog-intro', params: { dialogueId: 'scene-1', id: 'scene-1' } },
      { pathname: '/square/dialog-intro', params: { dialogueId: 'scene-1', id: 'scene-1' } },
    ]);
  });

  it('keeps each button busy while its callback runs, independently', async () => {
    sizeQuery.mockReturnValue(new Promise(() => undefined));
    const add = deferred<void>();
    const dismiss = deferred<void>();
    const onAdd = jest.fn(() => add.promise);
    const onDismiss = jest.fn(() => dismiss.promise);
    render(<PersonalizedSceneCard item={item()} onNotInterested={onDismiss} onAddToAgenda={onAdd} />);
    fireEvent.press(screen.getByTestId('scene-card-add'));
    // The second press comes while the first callback is still pending and must not start another.
    fireEvent.press(screen.getByTestId('scene-card-add'));
    fireEvent.press(screen.getByTestId('scene-card-not-interested'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scene-card-add')).toBeDisabled();
    // Finishing the add frees only its own button; the dismissal still waits on its own promise.
    await act(async () => add.resolve());
    await waitFor(() => expect(screen.getByTestId('scene-card-add')).not.toBeDisabled());
    expect(screen.getByTestId('scene-card-not-interested')).toBeDisabled();
    await act(async () => dismiss.resolve());
    await waitFor(() => expect(screen.getByTestId('scene-card-not-interested')).not.toBeDisabled());
  });

  it('a scene already planned reads "已在今日计划" and calls nothing', () => {
    sizeQuery.mockReturnValue(new Promise(() => undefined));
    const onAdd = jest.fn(async () => undefined);
    render(
      <PersonalizedSceneCard
        item={item({ isInTodayAgenda: true })}
        onNotInterested={async () => undefined}
        onAddToAgenda={onAdd}
      />,
    );
    expect(screen.getByText('已在今日计划')).toBeTruthy();
    expect(screen.getByTestId('scene-card-in-agenda')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scene-card-add'));
    expect(onAdd).not.toHaveBeenCalled();
  });
});
