/*
 * Renders the quiz step with its own hook and drives it by pressing buttons, while audio, speech
 * and file storage are replaced by fakes the tests can steer. Scoring requests go through the real
 * client to a loopback server, so form fields and uploaded bytes are checked as the server
 * receives them. Each test starts from reset fakes, an empty request log and a default scored
 * reply, then mounts the step through show(). Recording tests press the same button to start and
 * to stop, and wait for a visible text between asynchronous steps. Much of the checking concerns
 * cleanup: take files deleted, audio mode put back, late callbacks ignored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { StyleSheet } from 'react-native';

import { brimvaleClient } from '@/services/client';
import type { PlacementQuestion } from '@/services/client/operations/onboarding.types';
import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFileSystem from '@/test/support/fakeFileSystem';
import * as fakeSpeech from '@/test/support/fakeSpeech';
import {
  heldReply,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
  type UploadedFile,
} from '@/test/support/loopbackServer';
import { contrastRatio } from '@/test/support/contrast';
import { ThemeColors } from '@/theme/colors';

import { PlacementQuizStep, type PlacementQuizStepProps } from './PlacementQuizStep';
import { PERMISSION_REFUSED_TEXT, RECORDER_FAILED_TEXT, SCORING_FAILED_TEXT } from './usePlacementQuizStep';

// Jest hoists these calls above the imports, so the component loads the fakes from the start. The
// factories use require because a hoisted factory cannot reach the imported bindings. Both sides
// get the same module instance, which is why a call such as fakeAudio.__setPermission in a test
// affects the component.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

/**
 * "coffee" stands here twice with different punctuation, so one weak entry in the score has to
 * mark two places in the sentence.
 */
const SENTENCE = 'I usually drink coffee, then more coffee.';
/**
 * The pronunciation score has a fraction on purpose: the banner must show 78 while the submitted
 * object keeps 78.4. Among the words, "coffee" at 52 is the one expected to be marked; 88, 90 and
 * 91 must stay plain.
 */
const weakScore = {
  pronunciationScore: 78.4,
  words: [
    { word: 'I', accuracyScore: 90 },
    { word: 'usually', accuracyScore: 88 },
    { word: 'drink', accuracyScore: 91 },
    { word: 'coffee', accuracyScore: 52, errorType: 'Mispronunciation' },
  ],
};

/**
 * Has no audioUrl, so the prompt is spoken by the speech fake instead of played. The second option
 * has no sublabel, which covers that optional part as well.
 */
const choice: PlacementQuestion = {
  itemId: 'q-choice',
  type: 'choice',
  phase: 'vocab',
  level: 'A2',
  promptText: 'borrow',
  phonetic: '/ˈbɒrəʊ/',
  contextCloze: 'Can I ___ your pen?',
  options: [
    { id: 'o1', label: '借入', sublabel: 'verb' },
    { id: 'o2', label: '归还' },
  ],
};

/**
 * Leaves allowListeningFallback unset, and the switch to listening is expected to show in that
 * case.
 */
const speaking: PlacementQuestion = {
  itemId: 'q-speak',
  type: 'speaking_repeat',
  phase: 'speaking',
  level: 'B1',
  promptText: SENTENCE,
  translation: '我通常喝咖啡。',
};

let server: LoopbackServer;
/**
 * The server handler reads this variable when a request arrives, so a test can change the reply
 * between two takes. A promise here keeps the request open until it resolves.
 */
let speechReply: Reply | Promise<Reply>;
let take = 0;

beforeAll(async () => {
  // Any path other than the scoring route gets a 404, so a call to the wrong route cannot pass as
  // a scored reading.
  server = await startLoopbackServer((request) =>
    request.path === '/chats/speech' ? speechReply : { status: 404, body: { message: 'no route' } },
  );
});
afterAll(() => server.close());

// Fakes, client address, request log and reply are shared by the whole file, so each has to be put
// back here or one test's takes and requests would leak into the next.
beforeEach(() => {
  fakeAudio.__reset();
  fakeSpeech.__reset();
  fakeFileSystem.__reset();
  brimvaleClient.configureForTests({ baseUrl: server.url });
  // The server lives for the whole file, so its log is emptied here; otherwise the request counts
  // in later tests would include earlier ones.
  server.requests.length = 0;
  speechReply = { body: { speechText: SENTENCE, score: weakScore } };
  take = 0;
  // The counter is raised before use, so the first recording of a test is cache/take-1.m4a and the
  // second cache/take-2.m4a. Tests rely on these names to check that a particular take was
  // deleted.
  fakeAudio.__setRecordingTarget(() => fakeFileSystem.__uriOf(`cache/take-${++take}.m4a`));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Brings back the console methods silenced above, and also the chatSpeech spy that one test
// installs.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a full set of props with new mock callbacks on each call, so call counts never carry over
 * between tests. Overrides are spread last and therefore win.
 */
function props(overrides: Partial<PlacementQuizStepProps> = {}): PlacementQuizStepProps {
  return {
    track: 'general',
    question: choice,
    currentStepIndex: 3,
    totalEstimatedSteps: 7,
    submitting: false,
    onSubmitOption: jest.fn(),
    onSubmitUnknown: jest.fn(),
    onSubmitSpeaking: jest.fn(),
    onSwitchToListeningFallback: jest.fn(),
    colors: ThemeColors.light,
    isDark: false,
    ...overrides,
  };
}

/**
 * Mounting, playing and cleaning up run through chains of promises, and one turn may settle just
 * the first link. Five empty async act rounds let the following links and their state updates run
 * inside act.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
};

/**
 * Returns the props it rendered with, so a test can assert on the very callbacks the component
 * received.
 */
function show(overrides: Partial<PlacementQuizStepProps> = {}) {
  const initial = props(overrides);
  const view = render(<PlacementQuizStep {...initial} />);
  return {
    ...view,
    props: initial,
    // Merges over the initial props and not over the previous update, so a second update drops
    // what the first one changed unless it is passed again.
    update: (next: Partial<PlacementQuizStepProps>) => view.rerender(<PlacementQuizStep {...initial} {...next} />),
  };
}

const exists = (uri: string) => fs.existsSync(fakeFileSystem.__pathOf(uri));
const speechRequests = () => server.requests.filter((request) => request.path === '/chats/speech');
/**
 * Returns the whole button and not its text; the presses and the fill colour check both need the
 * button itself.
 */
const recordLabel = () => screen.getByTestId('placement-record-button');

/**
 * The wait between the presses matters: the button is disabled while the recorder starts, so an
 * immediate second press would be lost. It returns after the stop press, possibly before the reply
 * is in, so callers must wait for the outcome they expect.
 */
async function recordAndScore() {
  await act(async () => fireEvent.press(recordLabel()));
  await waitFor(() => expect(screen.getByText('点击结束并评分')).toBeTruthy());
  await act(async () => fireEvent.press(recordLabel()));
}

describe('choice items', () => {
  test('shows the progress, the word and answers with one tap each', async () => {
    const view = show({ lastAdaptiveAction: 'level_up' });
    await flush();
    expect(screen.getByTestId('placement-phase-badge')).toHaveTextContent('词汇识记探测');
    expect(screen.getByTestId('placement-counter')).toHaveTextContent('第 3 / 约 7 题 · A2');
    // Step 3 of 7 is 42.86 percent, which has to be announced as the whole number 43.
    expect(screen.getByTestId('placement-progress-bar').props.accessibilityValue.now).toBe(43);
    expect(screen.getByText('答对进阶提升一级')).toBeTruthy();
    expect(screen.getByText('/ˈbɒrəʊ/')).toBeTruthy();
    expect(screen.getByTestId('placement-cloze')).toHaveTextContent('Can I ___ your pen?');
    expect(screen.getByText('verb')).toBeTruthy();
    // Without a sample the word is spoken at once.
    expect(fakeSpeech.__last()).toMatchObject({ text: 'borrow', options: { language: 'en-US' } });

    fireEvent.press(screen.getByTestId('placement-option-o2'));
    fireEvent.press(screen.getByText('还不会，帮我记下来下次复习'));
    expect(view.props.onSubmitOption).toHaveBeenCalledWith('o2');
    expect(view.props.onSubmitUnknown).toHaveBeenCalledTimes(1);

    // With submitting on, both answer controls must ignore presses, so the counts stay at one from
    // the taps before.
    view.update({ submitting: true });
    fireEvent.press(screen.getByTestId('placement-option-o1'));
    fireEvent.press(screen.getByTestId('placement-unknown-button'));
    expect(view.props.onSubmitOption).toHaveBeenCalledTimes(1);
    expect(view.props.onSubmitUnknown).toHaveBeenCalledTimes(1);
  });

  test('an item without options offers only its own don’t-know label', async () => {
    show({ question: { ...choice, options: undefined, unknownButtonLabel: '不认识' } });
    await flush();
    // The pattern covers option test ids and not placement-unknown-button, which must still be
    // there.
    expect(screen.queryByTestId(/^placement-option-/)).toBeNull();
    expect(screen.getByTestId('placement-unknown-button')).toHaveTextContent('不认识');
  });
});

describe('the prompt', () => {
  test.each([
    ['no rate', undefined],
    ['rate 1', 1],
  ])('a kids item with %s plays at the normal rate and shows no slow badge', async (_name, audioRate) => {
    show({ track: 'kids', question: { ...choice, audioUrl: 'https://cdn.example/borrow.mp3', audioRate } });
    await flush();
    // The check also holds for an empty list, so a player whose rate is never set passes just like
    // one set to 1. What it rules out is a kids item being slowed down without a rate that asks
    // for it.
    expect(fakeAudio.__lastPlayer().rateCalls.every((rate: number) => rate === 1)).toBe(true);
    expect(screen.queryByTestId('placement-slow-badge')).toBeNull();
  });

  test('plays the sample at its rate, shows while it plays, and speaks the text when it fails', async () => {
    show({ question: { ...choice, audioUrl: 'https://cdn.example/borrow.mp3', audioRate: 0.6 } });
    await flush();
    // Fetched after the flush, because the sample starts by itself on mount and the player has to
    // exist by then.
    const player = fakeAudio.__lastPlayer();
    expect(player.source).toBe('https://cdn.example/borrow.mp3');
    expect(player.rateCalls).toEqual([0.6]);
    expect(screen.getByTestId('placement-slow-badge')).toHaveTextContent('0.6× 慢速示范');
    expect(screen.getByText('正在播放示范…')).toBeTruthy();
    await act(async () => player.finish());
    expect(screen.getByText('点我听发音')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('placement-play-button')));
    // The last player is looked up again, since the press may have made a new one. Failing it must
    // fall back to speech at the sample's own rate of 0.6, so the slow badge stays true.
    await act(async () => fakeAudio.__lastPlayer().fail());
    await flush();
    expect(fakeSpeech.__last()).toMatchObject({ text: 'borrow', options: { language: 'en-US', rate: 0.6 } });
  });

  // Order is the point here: the first utterance starts, the item changes, the second starts, and
  // then the first reports that it is done. If that stale callback were obeyed, the label would
  // fall back to idle while "lend" is still being spoken.
  test('a newer play makes the older callbacks inert', async () => {
    const view = show();
    await flush();
    const first = fakeSpeech.__last();
    await act(async () => first.options.onStart?.());
    view.update({ question: { ...choice, itemId: 'q2', promptText: 'lend' } });
    await flush();
    const second = fakeSpeech.__last();
    expect(second.text).toBe('lend');
    await act(async () => second.options.onStart?.());
    await act(async () => first.options.onDone?.());
    expect(screen.getByText('正在播放示范…')).toBeTruthy();
    await act(async () => second.options.onDone?.());
    expect(screen.getByText('点我听发音')).toBeTruthy();
  });
});

describe('read-aloud items', () => {
  test('records, scores on the wire, marks the weak word and submits the result', async () => {
    const view = show({ question: speaking });
    await flush();
    expect(screen.getByTestId('placement-phase-badge')).toHaveTextContent('听说表达跟读');
    expect(screen.getByText('按一下开始跟读')).toBeTruthy();

    await recordAndScore();
    await waitFor(() => expect(screen.getByTestId('placement-score-banner')).toBeTruthy());

    const [request] = speechRequests();
    // Comparing the key list as an array fixes the order of the form parts as well as their names.
    expect(Object.keys(request.form!)).toEqual(['speechAudio', 'referenceText', 'languages']);
    expect(request.form!.speechAudio).toMatchObject({ fileName: 'placement-speech.m4a', type: 'audio/mp4' });
    expect((request.form!.speechAudio as UploadedFile).bytes.toString()).toBe('recorded-voice');
    expect(request.form).toMatchObject({ referenceText: SENTENCE, languages: 'en_US' });
    // The take must be gone once it has been scored, and the last audio mode set must no longer
    // allow recording.
    expect(exists(fakeFileSystem.__uriOf('cache/take-1.m4a'))).toBe(false);
    expect(fakeAudio.audioModes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });

    expect(screen.getByText('本次跟读得分：78 分')).toBeTruthy();
    expect(screen.getByText('已标橙待加强词汇（coffee），将在测验后加入今日复习')).toBeTruthy();
    // Each marked run keeps its punctuation, so the single scored word "coffee" has to match both
    // "coffee," and "coffee." in the sentence.
    expect(screen.getAllByTestId('placement-weak-word').map((node) => node.props.children)).toEqual([
      'coffee,',
      'coffee.',
    ]);
    expect(screen.getByText('再重读一遍')).toBeTruthy();

    fireEvent.press(screen.getByTestId('placement-submit-speaking'));
    // The full score object is handed on, with 78.4 and all word entries, and not the rounded
    // figure from the banner.
    expect(view.props.onSubmitSpeaking).toHaveBeenCalledWith({ speechText: SENTENCE, speechScore: weakScore });
  });

  test('names the file part by the recording’s extension', async () => {
    // Covers names with a known extension, one without, and one with a query string. For
    // take.mp3?token=a.b the extension has to come from the part before the question mark; taking
    // the text after the last dot would give "b".
    const targets = ['take.wav', 'take.m4a', 'take.webm', 'take.mp3', 'take.ogg', 'take', 'take.mp3?token=a.b'];
    let next = 0;
    fakeAudio.__setRecordingTarget(() => fakeFileSystem.__uriOf(`cache/${targets[next++]}`));
    show({ question: speaking });
    await flush();
    for (let i = 0; i < targets.length; i += 1) {
      await recordAndScore();
      await waitFor(() => expect(speechRequests()).toHaveLength(i + 1));
      // The request reaching the server is not enough to go on: the button stays disabled while
      // scoring, so the next take can start once the label offers another reading.
      await waitFor(() => expect(screen.getByText('再重读一遍')).toBeTruthy());
    }
    expect(
      speechRequests().map((request) => [
        (request.form!.speechAudio as UploadedFile).fileName,
        (request.form!.speechAudio as UploadedFile).type,
      ]),
    ).toEqual([
      ['placement-speech.wav', 'audio/wav'],
      ['placement-speech.m4a', 'audio/mp4'],
      ['placement-speech.webm', 'audio/webm'],
      ['placement-speech.mp3', 'audio/mpeg'],
      ['placement-speech.ogg', 'audio/mp4'],
      ['placement-speech.m4a', 'audio/mp4'],
      ['placement-speech.mp3', 'audio/mpeg'],
    ]);
    // After seven takes none may be left in storage, including the one without an extension and
    // the one with a query string.
    expect(fakeFileSystem.__listAllFiles().filter((file) => file.includes('take'))).toEqual([]);
  });

  test('a reply without a score shows no banner and submits the text alone', async () => {
    // An empty text with no score is still a result, so the submit button must appear even though
    // there is nothing to show in a banner.
    speechReply = { body: { speechText: '' } };
    const view = show({ question: speaking });
    await flush();
    await recordAndScore();
    await waitFor(() => expect(screen.getByTestId('placement-submit-speaking')).toBeTruthy());
    expect(screen.queryByTestId('placement-score-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('placement-submit-speaking'));
    expect(view.props.onSubmitSpeaking).toHaveBeenCalledWith({ speechText: '' });
  });

  test('a clean reading says so', async () => {
    // A word at 95 is not weak, so the banner has to choose its message for a clear reading and no
    // word is marked.
    speechReply = {
      body: { speechText: SENTENCE, score: { pronunciationScore: 96, words: [{ word: 'coffee', accuracyScore: 95 }] } },
    };
    show({ question: speaking });
    await flush();
    await recordAndScore();
    await waitFor(() => expect(screen.getByText('发音清晰连贯，可直接继续下一题')).toBeTruthy());
    expect(screen.queryByTestId('placement-weak-word')).toBeNull();
  });

  test.each([
    ['light', ThemeColors.light],
    ['dark', ThemeColors.dark],
  ])('the record button keeps its label readable while it records (%s)', async (_scheme, colors) => {
    show({ question: speaking, colors });
    await flush();
    await act(async () => fireEvent.press(recordLabel()));
    await waitFor(() => expect(screen.getByText('点击结束并评分')).toBeTruthy());
    // The fill comes from the button and the text colour from its label, both flattened because
    // styles may be nested arrays. The bar of 4.5 is the usual minimum contrast for normal-size
    // text.
    const fill = StyleSheet.flatten(recordLabel().props.style).backgroundColor;
    const label = StyleSheet.flatten(screen.getByText('点击结束并评分').props.style).color;
    expect(contrastRatio(String(label), String(fill))).toBeGreaterThanOrEqual(4.5);
  });

  test('while a new take records, the previous result still submits; a failed scoring keeps it', async () => {
    const view = show({ question: speaking });
    await flush();
    await recordAndScore();
    await waitFor(() => expect(screen.getByTestId('placement-score-banner')).toBeTruthy());

    await act(async () => fireEvent.press(recordLabel()));
    await waitFor(() => expect(screen.getByText('点击结束并评分')).toBeTruthy());
    expect(screen.getByTestId('placement-switch-listening').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('placement-submit-speaking'));
    expect(view.props.onSubmitSpeaking).toHaveBeenCalledWith({ speechText: SENTENCE, speechScore: weakScore });

    // Changed before the stop press, because that press is what sends the second take to the
    // server.
    speechReply = { status: 500, body: { message: '服务器内部错误' } };
    await act(async () => fireEvent.press(recordLabel()));
    await waitFor(() => expect(screen.getByText(SCORING_FAILED_TEXT)).toBeTruthy());
    // The failed second take adds its error but does not wipe the first score, and its own file is
    // deleted all the same.
    expect(screen.getByText('本次跟读得分：78 分')).toBeTruthy();
    expect(exists(fakeFileSystem.__uriOf('cache/take-2.m4a'))).toBe(false);
  });

  test('a refused microphone says so and keeps the switch to listening', async () => {
    fakeAudio.__setPermission('denied');
    const view = show({ question: speaking });
    await flush();
    await act(async () => fireEvent.press(recordLabel()));
    await flush();
    expect(screen.getByText(PERMISSION_REFUSED_TEXT)).toBeTruthy();
    // Permission has to be settled before a recorder is created, so a refusal leaves none behind.
    // The switch stays enabled as the way to go on without a microphone.
    expect(fakeAudio.recorders).toHaveLength(0);
    fireEvent.press(screen.getByTestId('placement-switch-listening'));
    expect(view.props.onSwitchToListeningFallback).toHaveBeenCalledTimes(1);
  });

  test('a recorder that cannot be prepared is released with its audio mode', async () => {
    fakeAudio.__failRecorder('prepare', new Error('busy'));
    show({ question: speaking });
    await flush();
    await act(async () => fireEvent.press(recordLabel()));
    await flush();
    expect(screen.getByText(RECORDER_FAILED_TEXT)).toBeTruthy();
    // Although recording never began, the mode must be set back to playback, and the button
    // returns to its starting label so another try is possible.
    expect(fakeAudio.audioModes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(screen.getByText('按一下开始跟读')).toBeTruthy();
  });

  test('a new item while recording: the recorder stops, its file goes, the mode resets, the new prompt plays', async () => {
    const view = show({ question: speaking });
    await flush();
    await act(async () => fireEvent.press(recordLabel()));
    await waitFor(() => expect(screen.getByText('点击结束并评分')).toBeTruthy());
    // Kept before the item changes, so the check below looks at the recorder that was running for
    // the old item.
    const recorder = fakeAudio.recorders[0];

    view.update({ question: { ...speaking, itemId: 'q-next', promptText: 'See you tomorrow.' } });
    await flush();
    expect(recorder.stopped).toBe(true);
    expect(exists(fakeFileSystem.__uriOf('cache/take-1.m4a'))).toBe(false);
    expect(fakeAudio.audioModes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(fakeSpeech.__last().text).toBe('See you tomorrow.');
    expect(screen.getByText('按一下开始跟读')).toBeTruthy();
    // The abandoned take is dropped and not scored, since its result would belong to an item no
    // longer on screen.
    expect(speechRequests()).toHaveLength(0);
  });

  test('a new item while scoring: the late reply is ignored and the file deleted', async () => {
    const late = heldReply({ body: { speechText: SENTENCE, score: weakScore } });
    speechReply = late.reply;
    // The spy still calls the real method. It is there for the promise that method returned, which
    // the test awaits further down.
    const scoring = jest.spyOn(brimvaleClient, 'chatSpeech');
    const view = show({ question: speaking });
    await flush();
    await recordAndScore();
    await waitFor(() => expect(screen.getByText('正在智能评估发音…')).toBeTruthy());

    // The item changes while the server still holds its reply, and the release comes afterwards.
    // The other order would show an ordinary score and prove nothing about late replies.
    view.update({ question: { ...speaking, itemId: 'q-next' } });
    late.release();
    // The late reply has reached the screen.
    await act(async () => {
      await scoring.mock.results[0].value;
    });
    await flush();
    expect(speechRequests()).toHaveLength(1);
    expect(screen.queryByTestId('placement-score-banner')).toBeNull();
    expect(screen.queryByTestId('placement-submit-speaking')).toBeNull();
    expect(screen.getByText('按一下开始跟读')).toBeTruthy();
    expect(exists(fakeFileSystem.__uriOf('cache/take-1.m4a'))).toBe(false);
  });

  test('closing while recording releases the recorder and its file', async () => {
    const view = show({ question: speaking });
    await flush();
    await act(async () => fireEvent.press(recordLabel()));
    await waitFor(() => expect(screen.getByText('点击结束并评分')).toBeTruthy());
    view.unmount();
    // Stopping the recorder and deleting the file finish asynchronously after the unmount, so they
    // need these turns before they can be checked.
    await flush();
    expect(fakeAudio.recorders[0].stopped).toBe(true);
    expect(exists(fakeFileSystem.__uriOf('cache/take-1.m4a'))).toBe(false);
  });

  test('the switch is hidden when the item allows no listening fallback', async () => {
    // An explicit false is needed to hide the switch; the plain speaking fixture leaves the field
    // out and shows it.
    show({ question: { ...speaking, allowListeningFallback: false } });
    await flush();
    expect(screen.queryByTestId('placement-switch-listening')).toBeNull();
  });

  test('the weak word is drawn in the dark scheme’s colours', async () => {
    show({ question: speaking, isDark: true, colors: ThemeColors.dark });
    await flush();
    await recordAndScore();
    await waitFor(() => expect(screen.getAllByTestId('placement-weak-word')).toHaveLength(2));
    // The literals repeat the dark entry of WEAK_MARK together with styles.weak, so a change to
    // either has to be made here too.
    expect(screen.getAllByTestId('placement-weak-word')[0]).toHaveStyle({
      color: '#FDBA74',
      backgroundColor: 'rgba(234, 88, 12, 0.2)',
      fontWeight: '700',
      textDecorationLine: 'underline',
    });
  });
});
