// The conversation of a free practice: the tutor's opening, every turn with the tutor's answer,
// and the turn being assessed. It follows its end while the learner has not scrolled up.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { FreePracticeSession } from '@/services/client/operations/practices.types';

import type { FreePractice, FreePracticeState } from './freePractice';
import { FreeLearnerBubble, FreePendingBubble, FreeTutorBubble } from './FreePracticeBubbles';

/** How far up (px) the learner may scroll before the list stops following new turns. */
const PINNED_SLACK = 48;
/** Time for a new bubble to lay out before the list scrolls to it. */
const SCROLL_AFTER_TURN_MS = 150;

/**
 * Scrolling has two triggers that work together. The effect runs after a change in the turns or
 * the practice state and pins the list again; onContentSizeChange then keeps the end in view as
 * bubbles grow, as long as the list is pinned.
 */
export function FreePracticeConversation({
  practice,
  state,
  session,
  tutorAvatar,
  dialogueId,
  onWordItemPress,
}: {
  practice: FreePractice;
  state: FreePracticeState;
  session: FreePracticeSession;
  tutorAvatar?: string;
  dialogueId?: string;
  onWordItemPress: (word: string, event: GestureResponderEvent) => void;
}) {
  const scrollRef = useRef<ScrollView>(null);
  const turns = session.turns ?? [];
  const [pinned, setPinned] = useState(true);
  // The two heights arrive from separate callbacks, so each one updates its own field from the
  // current state and keeps the other.
  const [metrics, setMetrics] = useState({ content: 0, viewport: 0 });
  // Waits a frame, then scrolls to content minus viewport: 900 over 600 gives y = 300, and content
  // shorter than the viewport is held at 0.
  const scrollToBottom = (content = metrics.content) =>
    requestAnimationFrame(() =>
      scrollRef.current?.scrollTo({ y: Math.max(0, content - metrics.viewport), animated: true }),
    );
  // False for an untouched session that shows just the opening, so no timed scroll is set for it.
  const growing = turns.length > 0 || state.busy || state.recording || Boolean(session.isCompleted);
  // Pins the list even if the learner had scrolled up. The cleanup drops a waiting timer, so
  // changes less than 150 ms apart end in a single scroll.
  useEffect(() => {
    if (!growing) return undefined;
    const timer = setTimeout(() => {
      setPinned(true);
      scrollRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_AFTER_TURN_MS);
    return () => clearTimeout(timer);
  }, [growing, turns.length, state.busy, state.recording, session.isCompleted, dialogueId]);

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={styles.list}
      scrollEventThrottle={16}
      onLayout={(event) => setMetrics((current) => ({ ...current, viewport: event.nativeEvent.layout.height }))}
      onContentSizeChange={(_width, height) => {
        setMetrics((current) => ({ ...current, content: height }));
        // Passes the new height along, since the metrics set one line above are not visible in
        // this closure until the next render.
        if (pinned) scrollToBottom(height);
      }}
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        // With 1000 of content, a viewport of 600 and the slack of 48, the limit is 352: an offset
        // of 360 stays pinned, 300 does not.
        setPinned(contentOffset.y >= contentSize.height - layoutMeasurement.height - PINNED_SLACK);
      }}
    >
      {session.tutorOpening?.text ? (
        <FreeTutorBubble
          text={session.tutorOpening.text}
          audio={session.tutorOpening.audio}
          avatar={tutorAvatar}
          playingUri={state.playingUri}
          onPlay={practice.play}
          onWordItemPress={onWordItemPress}
        />
      ) : null}
      {turns.map((turn) => (
        <View key={`turn-${turn.turnIndex}`}>
          <FreeLearnerBubble
            turn={turn}
            playingUri={state.playingUri}
            onPlay={practice.play}
            onWordItemPress={onWordItemPress}
          />
          {turn.tutorResponseText ? (
            <FreeTutorBubble
              text={turn.tutorResponseText}
              audio={turn.tutorResponseAudio}
              avatar={tutorAvatar}
              playingUri={state.playingUri}
              onPlay={practice.play}
              onWordItemPress={onWordItemPress}
            />
          ) : null}
        </View>
      ))}
      {state.busy ? (
        <FreePendingBubble uploadingPath={state.uploadingPath} playingUri={state.playingUri} onPlay={practice.play} />
      ) : null}
    </ScrollView>
  );
}

/**
 * A turn's last bubble adds its own bottom margin of 8 to this gap, which puts 20 points between
 * turns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, gap: 12 },
});
