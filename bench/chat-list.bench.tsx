// The home tab's first render with 50 recent chats (the most it reads) beside a bare FlatList of
// the same rows' texts. Only the drawing is measured: the focus loads do not start. The two take
// turns over several rounds; prints the median first render of each. Goal: at most 2x.
// A second line, for information: each drawn in full, the frames that follow the first one run
// too (the home draws what lies below its first screen from the next frame on).
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { FlatList, Text } from 'react-native';

import { chatRelativeTime } from '@/components/chat/RecentChatRow';
import { ChatListScreen } from '@/components/home/ChatListScreen';
import { useChatListStore } from '@/services/chatList';
import type { ChatItem } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { useTutorMapStore } from '@/services/tutorMap';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: () => undefined, back: () => undefined }),
  useFocusEffect: () => undefined,
}));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

const ROWS = 50;
const NOW = Date.now();

const tutors: Tutor[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `tutor-${i}`,
  name: `Tutor ${i}`,
  avatar: '',
  language: ['en_US'],
}));
const chats = tutors.map(
  (tutor, i) =>
    ({
      tutorId: String(tutor.id),
      tutorName: `Old name ${i}`,
      tutorAvatar: null,
      latestMessage: `Message number ${i} about the weekend`,
      messageTime: NOW - i * 60_000,
    }) as ChatItem,
);
const learner = { id: 'u1', nickName: '小明', level: 'A2', settings: { streakDays: 4 } } as User;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function Bare({ data }: { data: ChatItem[] }) {
  return (
    <FlatList
      data={data}
      keyExtractor={(chat) => chat.tutorId ?? ''}
      renderItem={({ item }) => (
        <>
          <Text>{item.tutorName}</Text>
          <Text>{chatRelativeTime(item.messageTime)}</Text>
          <Text>{item.latestMessage}</Text>
        </>
      )}
    />
  );
}

function firstRender(kind: 'home' | 'bare', full = false): number {
  const start = performance.now();
  const view = render(kind === 'home' ? <ChatListScreen /> : <Bare data={chats} />);
  if (full) act(() => jest.runAllTimers());
  const took = performance.now() - start;
  view.unmount();
  return took;
}

function rounds(full: boolean) {
  firstRender('home', full);
  firstRender('bare', full);
  const firsts = { home: [] as number[], bare: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const kind of round % 2 === 0 ? (['home', 'bare'] as const) : (['bare', 'home'] as const)) {
      firsts[kind].push(firstRender(kind, full));
    }
  }
  return firsts;
}

const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);

it('the home tab with 50 recent chats vs a bare FlatList', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useCurrentUserStore.setState({ user: learner });
  useTutorMapStore.setState({ tutorMap: Object.fromEntries(tutors.map((tutor) => [String(tutor.id), tutor])) });
  useChatListStore.setState({ chatList: chats, learnerId: 'u1' });
  const firsts = rounds(false);
  const home = median(firsts.home);
  const bare = median(firsts.bare);
  const ratio = home / bare;
  console.info(
    `ChatListScreen first render ${home.toFixed(2)} ms; bare FlatList ${bare.toFixed(2)} ms; ` +
      `ratio ${ratio.toFixed(2)} (goal <= 2 ${ratio <= 2 ? 'met' : 'missed'})`,
  );

  jest.useFakeTimers();
  const full = rounds(true);
  jest.useRealTimers();
  const fullRatio = median(full.home) / median(full.bare);
  console.info(
    `drawn in full (for information): ChatListScreen ${median(full.home).toFixed(2)} ms; ` +
      `bare FlatList ${median(full.bare).toFixed(2)} ms; ratio ${fullRatio.toFixed(2)}`,
  );
});
