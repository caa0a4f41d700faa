// A first page of 20 chat messages drawn through the chat's message views (tappable words,
// per-word colours, score lines, quick replies) beside the same 20 texts through the kit's
// renderTextView alone. Goal: at most 2x. Also counts the quick-reply areas drawn again when
// the playing message changes (expected: two, the one that stops and the one that starts).
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';
import { View } from 'react-native';

import { ChatMessageRow } from '@/components/chat/ChatMessageRow';
import { meQuickReplies, tutorQuickReplies } from '@/services/chatTurns/quickReplySets';
import { usePlayingMessageIdStore } from '@/components/chat/usePlayingMessageIdStore';
import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import { defaultChatItem, type ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';

/**
 * BENCH_RUNS replaces the 40 timed rounds; each round adds one sample to both sides.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const learner: User = { id: 'u1', nickName: 'Lin' };
const tutor: Tutor = { id: 'tutor-emma', name: 'Emma', defaultVoiceProvider: 'azure' };
const chatItem = { ...defaultChatItem, tutorId: tutor.id, scoreSwitch: true };

const SENTENCES = [
  'That sounds lovely, what did you enjoy most about your weekend in the park?',
  'I played football with my friends and then we had ice cream near the lake.',
  "Great! Can you tell me a little more about the friends you're talking about?",
  'We have known each other since primary school, and we meet every Saturday.',
];

/**
 * Odd indexes are the learner's messages and even ones the tutor's. The four sentences repeat in
 * order, so the learner's lines take the second and fourth of them and the tutor's the first and
 * third.
 */
function page(): ChatMessage[] {
  return Array.from({ length: 20 }, (_, i) => {
    const own = i % 2 === 1;
    const text = SENTENCES[i % SENTENCES.length];
    // Scores run from 50 to 99 so that the words differ in colour: words 0 to 4 get 50, 63, 76, 89
    // and 52. Punctuation goes but apostrophes stay, so "you're" remains one word. Only the
    // learner's messages carry the result.
    const words = text.split(/\s+/).map((w, n) => ({
      Word: w.replace(/[^A-Za-z0-9']/g, ''),
      PronunciationAssessment: { AccuracyScore: 50 + ((n * 13) % 50) },
    }));
    const message: ChatMessage = {
      _id: `m${i}`,
      text,
      createdAt: i,
      user: { _id: own ? learner.id : tutor.id },
      sent: true,
      ...(own
        ? {
            words: JSON.stringify(words),
            finalScore: 82,
            accuracyScore: 80,
            fluencyScore: 79,
            completenessScore: 90,
            pronunciationScore: 81,
            audioCachePath: `audio/u1/tutor-emma/${i}.m4a`,
          }
        : {}),
    };
    // Set after the literal because meQuickReplies reads the finished message.
    message.quickReplies = own ? meQuickReplies(chatItem, message) : tutorQuickReplies(chatItem);
    return message;
  });
}

/**
 * One shared function for every handler, so a second render would hand the rows the same
 * callbacks.
 */
const noop = () => undefined;

function Views({ messages, onRender }: { messages: ChatMessage[]; onRender?: (id: string) => void }) {
  return (
    <View>
      {messages.map((message) => {
        // The key sits on the row for the timed runs, where it is the list's direct child; when
        // counting, the Profiler around it carries the same key.
        const row = (
          <ChatMessageRow
            key={message._id}
            message={message}
            own={message.user?._id === learner.id}
            storeUser={learner}
            ownUser={learner}
            tutor={tutor}
            chatItem={chatItem}
            newId="m0"
            answerDemo=""
            theme="light"
            onPressAvatar={noop}
            onWordItemPress={noop}
            onAnswerDemoPress={noop}
            onAudioPlayStart={noop}
            onAudioPlayDone={noop}
            onAudioPlayStop={noop}
          />
        );
        // Counted only for the redraw figure, never in the timed runs.
        return onRender ? (
          <Profiler key={message._id} id={message._id} onRender={(id) => onRender(id)}>
            {row}
          </Profiler>
        ) : (
          row
        );
      })}
    </View>
  );
}

/**
 * The baseline uses the import under a capital letter, since JSX takes a lower-case tag for a host
 * element and would not call the function.
 */
function Plain({ messages }: { messages: ChatMessage[] }) {
  return (
    <View>
      {messages.map((message) => (
        <RenderTextView key={message._id} text={message.text} onWordItemPress={noop} />
      ))}
    </View>
  );
}

/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: the 21st smallest of 40.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The element is created inside the timed span, and the clock is read before unmounting, so
 * teardown is not counted and no tree is left for the next sample.
 */
function time(element: () => React.ReactElement): number {
  const start = performance.now();
  const view = render(element());
  const elapsed = performance.now() - start;
  view.unmount();
  return elapsed;
}

// The app has the icon font in before a chat opens: the rows are timed as they are drawn then.
beforeAll(async () => {
  await Ionicons.loadFont();
  // One more turn of the event loop lets callbacks already queued by the font load run before the
  // first row is drawn.
  await new Promise((resolve) => setImmediate(resolve));
});

it('first page of 20 messages: chat views vs renderTextView', () => {
  // Built once, outside the clock, and shared by both sides.
  const messages = page();
  // Five untimed rounds, so that first-use costs such as module setup and JIT compilation stay out
  // of the samples.
  for (let i = 0; i < 5; i += 1) {
    time(() => <Views messages={messages} />);
    time(() => <Plain messages={messages} />);
  }
  const views: number[] = [];
  const plain: number[] = [];
  // The two sides take turns within the loop, so a slow spell of the machine falls on both rather
  // than on one.
  for (let i = 0; i < RUNS; i += 1) {
    views.push(time(() => <Views messages={messages} />));
    plain.push(time(() => <Plain messages={messages} />));
  }
  const ratio = median(views) / median(plain);
  console.info(
    `chat views ${median(views).toFixed(2)} ms, renderTextView ${median(plain).toFixed(2)} ms, ratio ${ratio.toFixed(2)} (goal <= 2 ${ratio <= 2 ? 'met' : 'missed'})`,
  );
  // The fastest runs, which a busy machine disturbs least.
  const fastest = [Math.min(...views), Math.min(...plain)];
  console.info(
    `fastest runs: chat views ${fastest[0].toFixed(2)} ms, renderTextView ${fastest[1].toFixed(2)} ms, ratio ${(fastest[0] / fastest[1]).toFixed(2)}`,
  );

  // A set of message ids, so a row that commits twice still counts once.
  const drawn = new Set<string>();
  render(<Views messages={messages} onRender={(id) => drawn.add(id)} />);
  // Mounting reports all 20 rows and this first change reports more; both are emptied out below.
  // What is left comes from the move from m0 to m2 alone, ideally just those two ids.
  act(() => usePlayingMessageIdStore.getState().setPlayingMessageId('m0'));
  drawn.clear();
  act(() => usePlayingMessageIdStore.getState().setPlayingMessageId('m2'));
  console.info(
    `quick-reply areas drawn again when the playing message changes: ${drawn.size} (expected 2, ${drawn.size === 2 ? 'met' : 'missed'})`,
  );
});
