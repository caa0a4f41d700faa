// The listen step: reveals a scene's lines one by one and plays each as it appears.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBusyLock } from '@/components/kit/BusyButton';
import { deepClone } from '@/components/kit/deepClone';
import { useRequest } from '@/components/kit/useRequest';
import { emitAppEvent } from '@/services/appEvents';
import { readAlongAudio, speechStop, type PlaybackHandle } from '@/services/audio';
import { brimvaleClient } from '@/services/client';
import type { Dialogue, DialogueMessage } from '@/services/client/operations/scenes.types';
import { RouteNames, routeTo } from '@/services/routeNames';

import { encodeDialogPracticesLatest } from './encodeDialogPracticesLatest';

/** The service's most scene lines the listen step reads. */
const LISTEN_LINES_TAKE = 100;

/**
 * Keeps each visit's working data twice: in a ref, which audio callbacks and the cleanup read at
 * the moment they run, and in React state, which only drives drawing. A reveal appends a line,
 * plays it, and while auto-advance is on the end of its audio reveals the next one.
 */
export function useDialogListen(dialogueId: string | undefined) {
  const router = useRouter();
  const [scene, setScene] = useState<Dialogue>();
  const [lines, setLines] = useState<DialogueMessage[]>([]);
  const [revealed, setRevealed] = useState<DialogueMessage[]>([]);
  const [playingId, setPlayingId] = useState<string>();
  const [nextEnabled, setNextEnabled] = useState(true);
  // Opening the next step asks the service first: a second tap meanwhile is refused.
  const opening = useBusyLock();
  // Raised on every reveal, so the value changes even when nothing else a screen watches does.
  const [scrollTick, setScrollTick] = useState(0);

  // Visit state: every visit starts afresh.
  const visit = useRef({
    position: '',
    player: null as PlaybackHandle | null,
    autoAdvance: true,
    playingId: undefined as string | undefined,
    playToken: 0,
    lines: [] as DialogueMessage[],
    revealed: [] as DialogueMessage[],
    scene: undefined as Dialogue | undefined,
  });

  const stopPlayback = useCallback(() => {
    const v = visit.current;
    // Makes callbacks of the stopped playback stale: one that captured token 3 finds 4, so a late
    // start releases its player and a late end does nothing.
    v.playToken += 1;
    v.playingId = undefined;
    setPlayingId(undefined);
    void speechStop();
    const player = v.player;
    v.player = null;
    if (player) {
      // Starting from a resolved promise also catches a stop that throws synchronously. The player
      // is released only after its stop has settled, whether or not it succeeded.
      void Promise.resolve()
        .then(() => player.stopAsync())
        .catch(() => undefined)
        .then(() => player.release());
    }
  }, []);

  const play = useCallback(
    (line: DialogueMessage, continuation?: () => void) => {
      const v = visit.current;
      // Playing the line that is already playing acts as a toggle and stops it.
      if (line.id !== undefined && v.playingId === line.id) {
        stopPlayback();
        return;
      }
      if (v.playingId !== undefined || v.player) stopPlayback();
      // Returns without calling the continuation, so auto-advance comes to rest at a line without
      // audio.
      if (!line.audio) return;
      // Read after the stop above, which raises the counter; taken earlier, it would already be
      // stale.
      const token = v.playToken;
      void readAlongAudio({
        audioUri: line.audio,
        rate: 1,
        onStart: (player) => {
          if (token !== v.playToken) {
            player?.release();
            return;
          }
          v.player = player ?? null;
          v.playingId = line.id;
          setPlayingId(line.id);
        },
        onDone: () => {
          if (token !== v.playToken) return;
          v.player = null;
          setNextEnabled(true);
          v.playingId = undefined;
          setPlayingId(undefined);
          continuation?.();
        },
      });
    },
    [stopPlayback],
  );

  // Breaks a cycle: `reveal` needs the continuation, and the continuation needs `reveal`. The
  // effect below keeps the ref on the current function.
  const revealRef = useRef<(position: number, fresh: boolean) => void>(() => undefined);

  const autoAdvanceAfter = useCallback(
    (line: DialogueMessage) => () => {
      const v = visit.current;
      const wasOn = v.autoAdvance;
      stopPlayback();
      // The number of revealed lines is also the index of the next one: with 3 shown, position 3
      // is the fourth line. Auto-advance is checked when the audio ends, so switching it off in
      // mid-line halts the run.
      if (!line.isLast && wasOn) revealRef.current(v.revealed.length, false);
    },
    [stopPlayback],
  );

  const reveal = useCallback(
    (position: number, fresh: boolean) => {
      const v = visit.current;
      const line = v.lines[position];
      // A position past the end changes nothing, so callers may pass the revealed count without
      // checking it.
      if (!line) return;
      // A new array each time, as React skips the redraw when it is given the same reference. A
      // fresh reveal drops what was shown before.
      const next = [...(fresh ? [] : v.revealed), deepClone(line)];
      v.revealed = next;
      v.position = next[next.length - 1].id ?? '';
      setRevealed(next);
      // Progress is written as soon as the last line appears, not when its audio ends. With 5
      // lines that is the reveal of position 4; a failed write is ignored.
      if (next.length === v.lines.length && dialogueId) {
        brimvaleClient.dialoguesProgressGetById(dialogueId, { listenMessageId: v.position }).catch(() => undefined);
      }
      setScrollTick((tick) => tick + 1);
      const last = next[next.length - 1];
      play(last, v.autoAdvance ? autoAdvanceAfter(last) : undefined);
    },
    [autoAdvanceAfter, dialogueId, play],
  );
  useEffect(() => {
    revealRef.current = reveal;
  }, [reveal]);

  /** Shows a loaded scene: from the saved line on, else from the first line. */
  const showLoaded = ({ loaded, all }: { loaded: Dialogue; all: DialogueMessage[] }) => {
    const v = visit.current;
    v.scene = loaded;
    v.lines = all;
    setScene(loaded);
    setLines(all);
    const saved = loaded?.progress?.listenMessageId;
    if (!saved) {
      revealRef.current(0, true);
      return;
    }
    const at = all.findIndex((line) => line.id === saved);
    if (at < 0) return;
    // The saved line is included: found at index 2, three lines are shown at once and only the
    // third is played, unless it is the scene's last.
    const shown = all.slice(0, at + 1).map((line) => deepClone(line));
    v.revealed = shown;
    v.position = shown[at].id ?? '';
    setRevealed(shown);
    setScrollTick((tick) => tick + 1);
    if (!shown[at].isLast) play(shown[at], v.autoAdvance ? autoAdvanceAfter(shown[at]) : undefined);
  };

  // Loaded once; a late answer after closing reveals nothing. On failure the client has shown its
  // toast and the list stays empty.
  useRequest({
    enabled: Boolean(dialogueId),
    queryKey: [dialogueId],
    queryFn: async () => {
      const id = dialogueId ?? '';
      const loaded = await brimvaleClient.dialoguesGetById(id);
      const page = await brimvaleClient.dialoguesMessagesGetById(id, { take: LISTEN_LINES_TAKE });
      // A page without data becomes an empty list, and a longer answer is cut to the same limit
      // that was asked for.
      return { loaded, all: (page?.data ?? []).slice(0, LISTEN_LINES_TAKE) };
    },
    onSuccess: showLoaded,
  });

  // Leaving writes the position; the intro reloads once that has succeeded.
  useEffect(
    () => () => {
      // Runs on unmount and when the scene id changes, with the id of the visit that ends. The
      // position comes from the ref, so it is the latest one and not that of the render that made
      // the effect.
      const v = visit.current;
      stopPlayback();
      if (dialogueId && v.position) {
        brimvaleClient
          .dialoguesProgressGetById(dialogueId, { listenMessageId: v.position })
          .then(() => emitAppEvent('dialogIntroUpdated', {}))
          .catch(() => undefined);
      }
    },
    [dialogueId, stopPlayback],
  );

  const onNextPress = () => {
    const v = visit.current;
    // A line without audio never ends: keep 下一句 usable after it.
    setNextEnabled(!v.lines[v.revealed.length]?.audio);
    // Switched off before the reveal below, which then passes no continuation: after a manual step
    // the learner moves on by hand.
    v.autoAdvance = false;
    if (v.player) stopPlayback();
    reveal(v.revealed.length, false);
  };

  const onReStartPress = () => {
    // Set before the reveal, so the first line is played with a continuation and the run goes on
    // by itself again.
    visit.current.autoAdvance = true;
    reveal(0, true);
  };

  const onPlayRoleAudioPress = (_index: number, line: DialogueMessage) => {
    visit.current.autoAdvance = false;
    play(line);
  };

  const onNextModulePress = () =>
    opening.run(async () => {
      if (!dialogueId) return;
      // Read from the scene as it was loaded for this visit. The one flag picks both the request
      // and the route, so the screen opened matches the kind of practice fetched.
      const complete = Boolean(visit.current.scene?.progress?.practices?.SHADOWING?.practiceComplete);
      try {
        const answer = complete
          ? await brimvaleClient.dialoguesPracticesLatestCompleteGetById(dialogueId, { type: 'SHADOWING' })
          : await brimvaleClient.dialoguesPracticesLatestGetById(dialogueId, { type: 'SHADOWING' });
        // Only reached once the answer is in. Going back first takes the listen step off the
        // stack, so the practice opens over the screen before it.
        router.back();
        router.push(
          routeTo(complete ? RouteNames.squareDialogPracticeDone : RouteNames.squareDialogPractice, {
            dialogueId,
            encodeDialogPracticesLatest: encodeDialogPracticesLatest(answer),
            type: 'SHADOWING',
          }),
        );
      } catch {
        // A failed ask leaves the learner on this step.
      }
    });

  // The first test keeps an empty list, before loading or after a failure, from counting as
  // finished, since 0 >= 0 holds.
  const allShown = lines.length > 0 && revealed.length >= lines.length;
  return {
    scene,
    lines,
    revealed,
    playingId,
    nextEnabled,
    opening: opening.busy,
    scrollTick,
    allShown,
    onNextPress,
    onReStartPress,
    onNextModulePress,
    onPlayRoleAudioPress,
  };
}
