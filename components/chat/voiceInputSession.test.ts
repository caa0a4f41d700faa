/*
 * Drives a real `VoiceInputSession` through press, release, review, send and close, with the
 * device replaced by an in-memory rig. The rig keeps files as a map from path to size, logs device
 * calls in order, and collects the phases, toasts and messages the session gives out. Tests fire
 * recognition results through the listeners the session registered, and swap answers for
 * permission and sends between steps. Time is faked, so a test must flush promises after an action
 * and advance the clock itself to reach the recognition timeout.
 */
import type { AudioRecorder } from '@/services/audio';
import type { ChatItem, ChatMessage } from '@/services/chatStore';
import { defaultChatItem } from '@/services/chatStore';
import type { PlatformPlayer } from '@/services/platform/audio';
import type { RecognitionListeners } from '@/services/platform/speechRecognition';

import type { ChatSendOutcome } from '@/services/chatTurns/chatSendScreen';
import type { VoiceInputPhase } from './voiceInputPhase';
import {
  KEEP_FAILED_AT_FINISH_TOAST,
  RECOGNITION_TIMEOUT_MS,
  SEND_FAILED_TOAST,
  VoiceInputSession,
} from './voiceInputSession';
import type { VoiceInputDeps } from './voiceInputDeps';
import { FILE_UNUSABLE_TOAST } from './voiceDraftPlayer';

const DOCS = 'file:///docs/';
const user = { id: 'u1', nickName: 'Lin', avatar: 'a.png' };
const tutor = { id: 'tutor-emma' };
const chatItem: ChatItem = { ...defaultChatItem, tutorId: tutor.id };

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` already holds
 * the real function when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Platform parts on a map of files; the recorder writes to `recordTo` with `recordBytes` on stop. */
function rig() {
  // Maps a path to its size in bytes. A missing path and a size of 0 both count as unusable in
  // `isUsableFile` below.
  const files = new Map<string, number>();
  const calls: string[] = [];
  const toasts: string[] = [];
  const phases: VoiceInputPhase[] = [];
  const sent: ChatMessage[] = [];
  let listeners: RecognitionListeners = {};
  let permission: Promise<boolean> = Promise.resolve(true);
  let recordTo = 'file:///cache/rec-1.m4a';
  let recordBytes = 100;
  let uuids = 0;
  // By default the chat accepts a send; `answerSends` replaces this for refusals and failures.
  let sendAnswer: () => Promise<ChatSendOutcome> = async () => ({ accepted: true, retryable: false });

  const recorder = (): AudioRecorder => {
    // The path stays null until `stop`, so a session that read it before stopping the recorder
    // would get no file.
    let uri: string | null = null;
    return {
      get uri() {
        return uri;
      },
      prepareToRecordAsync: async () => undefined,
      record: () => {
        calls.push('record');
      },
      stop: async () => {
        calls.push('recorder-stop');
        uri = recordTo;
        files.set(recordTo, recordBytes);
      },
    };
  };

  const deps: VoiceInputDeps = {
    requestPermission: () => permission,
    isRecognitionAvailable: async () => true,
    startRecognition: (options) => calls.push(`recognition-start:${options.lang}`),
    stopRecognition: () => calls.push('recognition-stop'),
    abortRecognition: () => calls.push('recognition-abort'),
    // Keeps the session's callbacks so a test can play the recogniser. Removal puts back an empty
    // object, which the closing test checks for.
    addRecognitionListeners: (added) => {
      listeners = added;
      return () => {
        listeners = {};
      };
    },
    destroyRecognition: () => calls.push('recognition-destroy'),
    setRecordingMode: async () => {
      calls.push('mode-recording');
    },
    setPlaybackMode: async () => {
      calls.push('mode-playback');
    },
    createRecorder: async () => recorder(),
    isUsableFile: async (path) => (files.get(path) ?? 0) > 0,
    saveMeAudio: async (userId, tutorId, path) => {
      const name = path.slice(path.lastIndexOf('/') + 1);
      const relative = `audio/${userId}/${tutorId}/${name}`;
      files.set(DOCS + relative, files.get(path) ?? 0);
      files.delete(path);
      return relative;
    },
    getMeAudioPath: (relative) => DOCS + relative,
    documentsDirectory: () => DOCS,
    cacheDirectory: () => 'file:///cache/',
    copyFile: async (from, to) => {
      files.set(to, files.get(from) ?? 0);
    },
    deleteFile: async (path) => {
      calls.push(`delete:${path}`);
      files.delete(path);
    },
    // An empty object is enough because none of these tests plays the draft.
    createPlayer: () => ({}) as PlatformPlayer,
    toast: (text) => toasts.push(text),
    // Counts up from `id-1`. The session takes an id at each accepted press, so the first
    // recording of a rig is sent as `id-1`.
    uuid: () => `id-${++uuids}`,
  };

  const session = new VoiceInputSession(
    () => ({
      user,
      tutor,
      chatItem,
      isReadAlongMode: false,
      readAlongObject: null,
      // Phases are collected here and not through the view callback, which is left undefined.
      // After a close the session no longer calls this.
      onPhaseChange: (phase) => phases.push(phase),
      onSend: async (messages) => {
        sent.push(...messages);
        return sendAnswer();
      },
    }),
    undefined,
    deps,
  );

  return {
    session,
    files,
    calls,
    toasts,
    phases,
    sent,
    // A function and not a plain field, because the variable is reassigned when the listeners are
    // removed; a field would keep showing the old object.
    recognition: () => listeners,
    setPermission: (answer: Promise<boolean>) => (permission = answer),
    setRecording: (to: string, bytes: number) => {
      recordTo = to;
      recordBytes = bytes;
    },
    answerSends: (answer: () => Promise<ChatSendOutcome>) => (sendAnswer = answer),
  };
}

/** Lets every pending continuation run (fake timers do not hold promises). */
async function flush() {
  // Each await gives way to one round of pending promise callbacks. Twenty rounds outlast the
  // chains of awaits in the session's capture and finish steps; a longer chain there would need a
  // higher number.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Presses, waits until recording has really begun, then releases. `speak` runs while the button is
 * still held, so its results arrive before the release.
 */
async function recordAndRelease(r: ReturnType<typeof rig>, speak?: () => void) {
  r.session.startRecording();
  await flush();
  expect(r.session.view().phase).toBe('recording');
  speak?.();
  r.session.stopRecording();
  await flush();
}

beforeEach(() => {
  // The session's recognition timeout must run on the fake clock, or the tests would wait eight
  // real seconds.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('press and release', () => {
  it('released while requesting ends idle with no message; a press during the cancellation is ignored; then it records', async () => {
    const r = rig();
    // Holds the permission question open, so the release comes while the session is still
    // requesting.
    const permission = deferred<boolean>();
    r.setPermission(permission.promise);
    r.session.startRecording();
    expect(r.session.view().phase).toBe('requesting');
    r.session.stopRecording();
    expect(r.session.view().phase).toBe('idle');

    // The cancellation is still waiting for the held permission, so this press is dropped and adds
    // no third phase.
    r.session.startRecording();
    expect(r.phases).toEqual(['requesting', 'idle']);

    // Granting permission now lets the old capture go on. It finds its session number out of date
    // and returns before a recorder is made.
    permission.resolve(true);
    await r.session.settled();
    // `settled` waits for the cancellation; the flush also lets the session clear its in-flight
    // marker, without which the next press would be ignored.
    await flush();
    expect(r.calls).not.toContain('record');
    expect(r.session.view().phase).toBe('idle');

    r.setPermission(Promise.resolve(true));
    await recordAndRelease(r, () => r.recognition().onResult?.('hello', true));
    expect(r.session.view()).toMatchObject({ phase: 'review', transcript: 'hello' });
    expect(r.sent).toEqual([]);
  });

  it('silent recognition after the release opens the review after exactly 8000 ms with the latest partial', async () => {
    const r = rig();
    // A partial result updates the transcript but does not end the wait, and the rig's
    // `stopRecognition` sends no end signal, so only the timeout can open the review.
    await recordAndRelease(r, () => r.recognition().onResult?.('I like', false));
    expect(r.session.view().phase).toBe('transcribing');
    // At 7999 ms the session must still be waiting; the single millisecond added afterwards
    // completes the 8000.
    jest.advanceTimersByTime(RECOGNITION_TIMEOUT_MS - 1);
    await flush();
    expect(r.session.view().phase).toBe('transcribing');
    jest.advanceTimersByTime(1);
    await flush();
    expect(r.session.view()).toMatchObject({
      phase: 'review',
      transcript: 'I like',
      draftPath: `${DOCS}audio/u1/tutor-emma/rec-1.m4a`,
    });
  });

  it('a final result while still held fixes the transcript; later results are ignored', async () => {
    const r = rig();
    // The final result settles the waiter during the hold, so the longer partial after it is
    // dropped and the review opens without any clock advance.
    await recordAndRelease(r, () => {
      r.recognition().onResult?.('I like apples', true);
      r.recognition().onResult?.('I like apples and pears', false);
    });
    expect(r.session.view()).toMatchObject({ phase: 'review', transcript: 'I like apples' });
  });

  it('a recognition error after the release opens the review at once with an empty transcript', async () => {
    const r = rig();
    await recordAndRelease(r);
    // No time is advanced here: an error during transcribing settles the wait by itself. The
    // recording is still usable, so the review opens without text.
    r.recognition().onError?.({ error: 'audio-capture', message: '' });
    await flush();
    expect(r.session.view()).toMatchObject({ phase: 'review', transcript: '' });
  });
});

describe('keeping the recording', () => {
  // The first two rows start outside and inside the learner's folder and must both end with a
  // draft inside it. The third has 0 bytes, so it fails the usable-file check before any move and
  // gives the toast for an unusable file.
  it.each([
    ['a recording outside the learner folder is moved in', 'file:///cache/rec-9.m4a', 50, 'review', null],
    ['a recording already in the folder stays', `${DOCS}audio/u1/tutor-emma/rec-8.m4a`, 50, 'review', null],
    ['an empty recording', 'file:///cache/rec-7.m4a', 0, 'idle', FILE_UNUSABLE_TOAST],
  ])('%s', async (_label, path, bytes, phase, toast) => {
    const r = rig();
    r.setRecording(path, bytes);
    await recordAndRelease(r, () => r.recognition().onResult?.('hi', true));
    expect(r.session.view().phase).toBe(phase);
    expect(r.toasts).toEqual(toast ? [toast] : []);
    if (phase === 'review') expect(r.session.view().draftPath.startsWith(`${DOCS}audio/u1/tutor-emma/`)).toBe(true);
  });

  it('a file that is empty once moved gives "录音保存失败，请重新录音"', async () => {
    const r = rig();
    // Replaces one function on the private `deps` object after construction. This works because
    // the session looks the function up at the time of use.
    const session = r.session as unknown as { deps: VoiceInputDeps };
    const save = session.deps.saveMeAudio;
    session.deps.saveMeAudio = async (...args) => {
      const relative = await save(...args);
      // The recording has 100 bytes when first checked and 0 after the move, so the failure arises
      // while keeping the file and gives a different toast from an empty recording.
      r.files.set(DOCS + relative, 0);
      return relative;
    };
    await recordAndRelease(r, () => r.recognition().onResult?.('hi', true));
    expect(r.session.view().phase).toBe('idle');
    expect(r.toasts).toEqual([KEEP_FAILED_AT_FINISH_TOAST]);
  });
});

describe('sending and clearing', () => {
  it('an accepted send closes the review and keeps the file; the message carries no on-device transcript', async () => {
    const r = rig();
    await recordAndRelease(r, () => r.recognition().onResult?.('hello there', true));
    const draft = r.session.view().draftPath;
    await r.session.sendDraft();
    expect(r.session.view()).toMatchObject({ phase: 'idle', draftPath: '' });
    // The size is still 100 after the draft is cleared from the view: an accepted send drops the
    // session's reference and leaves the file, which the message points to.
    expect(r.files.get(draft)).toBe(100);
    expect(r.sent).toEqual([
      expect.objectContaining({
        _id: 'id-1',
        text: '',
        audioUrl: draft,
        audioCachePath: 'audio/u1/tutor-emma/rec-1.m4a',
        user: { _id: 'u1', avatar: 'a.png', name: 'Lin' },
      }),
    ]);
  });

  it('a failed send keeps the draft and sends again with the same id; clearing then keeps the handed file', async () => {
    const r = rig();
    await recordAndRelease(r, () => r.recognition().onResult?.('hello', true));
    // A thrown error is held as a retryable outcome, so the second `sendDraft` gets through.
    r.answerSends(async () => {
      throw new Error('boom');
    });
    await r.session.sendDraft();
    expect(r.toasts).toEqual([SEND_FAILED_TOAST]);
    expect(r.session.view().phase).toBe('review');
    r.answerSends(async () => ({ accepted: false, retryable: true }));
    await r.session.sendDraft();
    // Both attempts carry `id-1`, so a repeat is the same message and not a second one.
    expect(r.sent.map((m) => m._id)).toEqual(['id-1', 'id-1']);
    await r.session.clearDraft();
    // The file was handed to a send, even though none was accepted, so clearing must not delete
    // it.
    expect(r.calls.filter((c) => c.startsWith('delete:'))).toEqual([]);
  });

  it('a refused send that must not be repeated leaves only clearing, which deletes a never-handed draft', async () => {
    const r = rig();
    await recordAndRelease(r, () => r.recognition().onResult?.('hello', true));
    r.answerSends(async () => ({ accepted: false, retryable: false }));
    await r.session.sendDraft();
    expect(r.session.view().heldOutcome).toEqual({ accepted: false, retryable: false });
    // This call stops at the held outcome and never reaches `onSend`, so the count stays at one.
    await r.session.sendDraft();
    expect(r.sent).toHaveLength(1);

    // A second rig is needed because the first draft has been handed over, and a handed draft is
    // not deleted on clearing.
    const fresh = rig();
    await recordAndRelease(fresh, () => fresh.recognition().onResult?.('hi', true));
    const draft = fresh.session.view().draftPath;
    await fresh.session.clearDraft();
    expect(fresh.calls).toContain(`delete:${draft}`);
    expect(fresh.session.view().phase).toBe('idle');
  });
});

describe('closing', () => {
  it('while recording: no recorder left running, recognition cancelled, the audio mode restored, no review later', async () => {
    const r = rig();
    r.session.startRecording();
    await flush();
    expect(r.session.view().phase).toBe('recording');
    r.session.close();
    await flush();
    // Checks that these calls happened, whatever their order and whatever else was called.
    expect(r.calls).toEqual(
      expect.arrayContaining(['recorder-stop', 'recognition-abort', 'mode-playback', 'recognition-destroy']),
    );
    expect(r.recognition()).toEqual({});
    // A release that arrives after the close still runs, but reports no phase, and running out the
    // clock opens no review.
    r.session.stopRecording();
    jest.advanceTimersByTime(RECOGNITION_TIMEOUT_MS);
    await flush();
    expect(r.phases).toEqual(['requesting', 'recording']);
  });
});
