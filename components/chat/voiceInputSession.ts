// The voice input's state machine: hold to record with on-device recognition beside the
// recorder, release to keep the recording and review it, then hand it to the chat's send.
// The component only draws what this reports.
import type { AudioRecorder } from '@/services/audio';
import type { ChatMessage } from '@/services/chatStore';
import { log } from '@/services/log';

import type { ChatSendOutcome } from '@/services/chatTurns/chatSendScreen';
import type { VoiceInputContext, VoiceInputView } from './voiceInputContext';
import { keepRecording, type KeptRecording } from './keepRecording';
import { FILE_UNUSABLE_TOAST, VoiceDraftPlayer } from './voiceDraftPlayer';
import { defaultVoiceInputDeps, type VoiceInputDeps } from './voiceInputDeps';
import type { VoiceInputPhase } from './voiceInputPhase';
import {
  recognitionErrorText,
  newRecognitionWaiter,
  raceRecognition,
  resolveWaiter,
  type RecognitionResult,
  type RecognitionWaiter,
} from './voiceRecognition';

/**
 * How long to wait for recognition after the release; time spent holding the button does not
 * count.
 */
export const RECOGNITION_TIMEOUT_MS = 8000;
export const START_FAILED_TOAST = '无法开始录音或语音识别，请检查权限后重试';
export const KEEP_FAILED_AT_FINISH_TOAST = '录音保存失败，请重新录音';
export const KEEP_FAILED_AT_SEND_TOAST = '录音保存失败，请重试';
export const HELD_NOT_RETRYABLE_TOAST = '本次语音处理结果无法确认，请勿重复发送';
export const SEND_FAILED_TOAST = '发送失败，请重试';

export class VoiceInputSession {
  private phase: VoiceInputPhase = 'idle';
  /**
   * Raised by each accepted press, by a release during requesting and by the close. Async steps
   * compare it with the number they started with: a press makes it 1, an early release makes it 2,
   * and the capture still holding 1 knows it is stale.
   */
  private session = 0;
  private pressed = false;
  /**
   * The running capture or cancellation. While it is set a new press is ignored, so two captures
   * never compete for the microphone.
   */
  private inFlight: Promise<void> | null = null;
  private recorder: AudioRecorder | null = null;
  private transcript = '';
  private lastError = '';
  private finalFlag = false;
  private endFlag = false;
  private waiter: RecognitionWaiter | null = null;
  private draftPath = '';
  /**
   * Becomes the message's `_id`. It outlives a failed send so that a retry repeats the same
   * message; an accepted send or clearing drops it.
   */
  private recordingId: string | null = null;
  /**
   * True from just before the draft goes to `onSend`; from then on `clearDraft` leaves the file in
   * place.
   */
  private handed = false;
  private heldOutcome: ChatSendOutcome | null = null;
  private removeListeners: (() => void) | null = null;
  private readonly player: VoiceDraftPlayer;
  private closed = false;

  constructor(
    private readonly context: () => VoiceInputContext,
    private readonly onChange: (view: VoiceInputView) => void = () => undefined,
    private readonly deps: VoiceInputDeps = defaultVoiceInputDeps,
  ) {
    this.player = new VoiceDraftPlayer(
      deps,
      () => this.closed,
      () => this.changed(),
    );
    // Registered once for the life of the session object, not per recording, so callbacks can
    // arrive late; `liveWaiter` filters out those that no longer belong to the current recording.
    this.removeListeners = deps.addRecognitionListeners({
      onResult: (text, isFinal) => this.onResult(text, isFinal),
      onEnd: () => this.onEnd(),
      onError: (error) => this.onError(error),
    });
  }

  view(): VoiceInputView {
    return {
      phase: this.phase,
      transcript: this.transcript,
      draftPath: this.draftPath,
      heldOutcome: this.heldOutcome,
      playing: this.player.playing,
    };
  }

  /** Settles when the capture or cancellation in flight has settled (tests and the close). */
  settled(): Promise<void> {
    return this.inFlight ?? Promise.resolve();
  }

  private changed(): void {
    if (!this.closed) this.onChange(this.view());
  }

  private setPhase(phase: VoiceInputPhase): void {
    this.phase = phase;
    // The chat hears of the new phase first, then the component redraws. After the close the phase
    // still changes inside, but neither is told.
    if (!this.closed) this.context().onPhaseChange?.(phase);
    this.changed();
  }

  // Recognition callbacks: only for the current session's unresolved waiter.
  private liveWaiter(): RecognitionWaiter | null {
    const waiter = this.waiter;
    return waiter && waiter.sessionId === this.session && !waiter.resolved ? waiter : null;
  }

  private onResult(raw: string, isFinal: boolean): void {
    const waiter = this.liveWaiter();
    if (!waiter) return;
    const text = (raw ?? '').trim();
    if (text === '') return;
    this.transcript = text;
    // A final text may come while the button is held. It settles the waiter then, and `finish`
    // finds the result ready after the release.
    if (isFinal) {
      this.finalFlag = true;
      resolveWaiter(waiter, { text, error: null, completed: true });
    }
  }

  private onEnd(): void {
    const waiter = this.liveWaiter();
    if (!waiter) return;
    this.endFlag = true;
    // While the button is held, an end is only noted for the log. After the release it settles the
    // wait, as a success if some text has arrived.
    if (this.phase !== 'transcribing') return;
    const text = this.transcript.trim();
    resolveWaiter(
      waiter,
      text !== ''
        ? { text, error: null, completed: true }
        : { text: '', error: this.lastError || 'No transcript received', completed: false },
    );
  }

  private onError(error: unknown): void {
    const waiter = this.liveWaiter();
    if (!waiter) return;
    // Remembered even while the button is held, so that `finish` can give it as the reason if no
    // text ever comes.
    this.lastError = recognitionErrorText(error);
    if (this.phase === 'transcribing')
      resolveWaiter(waiter, { text: this.transcript.trim(), error: this.lastError, completed: false });
  }

  private cancelRecognition(): void {
    try {
      this.deps.abortRecognition();
    } catch {
      // Cancelling never reports a failure.
    }
  }

  private async restoreAudioMode(): Promise<void> {
    try {
      await this.deps.setPlaybackMode();
    } catch (error) {
      log.warn('Failed to restore the audio mode:', error);
    }
  }

  /** Stops a recorder (the running one when none is given) and gives its file path. */
  private async stopRecorder(recorder: AudioRecorder | null = this.recorder): Promise<string> {
    if (!recorder) return '';
    // Cleared before the await, so an overlapping call without an argument does not stop the same
    // recorder again.
    if (recorder === this.recorder) this.recorder = null;
    try {
      await recorder.stop();
    } catch (error) {
      log.warn('Failed to stop the recorder:', error);
    }
    // Read only after the stop. A failed stop still gives the path if the recorder has one;
    // otherwise the empty string tells the caller there is no file.
    return recorder.uri ?? '';
  }

  /**
   * True only while this press is still held, has not been replaced and the input is open.
   * `capture` asks again after its awaits, since a release or close can happen during them.
   */
  private isCurrent(session: number): boolean {
    return this.session === session && this.pressed && !this.closed;
  }

  startRecording(): void {
    if (this.closed || this.phase !== 'idle' || this.inFlight) return;
    this.session += 1;
    const session = this.session;
    this.recordingId = this.deps.uuid();
    this.handed = false;
    this.heldOutcome = null;
    this.pressed = true;
    this.lastError = '';
    this.finalFlag = false;
    this.endFlag = false;
    this.waiter = null;
    this.transcript = '';
    this.draftPath = '';
    this.setPhase('requesting');
    const capture = this.capture(session);
    this.inFlight = capture;
    void capture.finally(() => {
      // A release during requesting puts its cancellation in this field, so the old capture may
      // clear only its own entry.
      if (this.inFlight === capture) this.inFlight = null;
    });
  }

  private async capture(session: number): Promise<void> {
    let made: AudioRecorder | null = null;
    try {
      // A refusal is thrown, so that it takes the same cleanup and toast as a device error below.
      if (!(await this.deps.requestPermission())) throw new Error('Microphone permission was not granted');
      if (!(await this.deps.isRecognitionAvailable())) throw new Error('Speech recognition is unavailable');
      if (!this.isCurrent(session)) return;
      // Made before recognition starts, because callbacks without a live waiter are dropped.
      this.waiter = newRecognitionWaiter(session);
      this.deps.startRecognition({ lang: 'en-US', interimResults: true });
      if (this.session !== session) {
        this.cancelRecognition();
        await this.restoreAudioMode();
        return;
      }
      await this.deps.setRecordingMode();
      // Recognition and the recording mode are already on by now, so a press that ended meanwhile
      // has to undo both.
      if (!this.isCurrent(session)) {
        this.cancelRecognition();
        await this.restoreAudioMode();
        return;
      }
      made = await this.deps.createRecorder();
      await made.prepareToRecordAsync();
      if (this.isCurrent(session)) {
        // The recorder is shared with the other methods only once the press proves current.
        // Otherwise it is stopped through the local variable, since `this.recorder` never held it.
        this.recorder = made;
        made.record();
        this.setPhase('recording');
      } else {
        await this.stopRecorder(made);
        this.cancelRecognition();
        await this.restoreAudioMode();
      }
    } catch (error) {
      log.warn('Failed to start recording or recognition:', error);
      this.cancelRecognition();
      // For a replaced or closed session only the device is cleaned up; the phase and the toast
      // belong to whatever came after it.
      if (this.session !== session || this.closed) {
        if (made) await this.stopRecorder(made);
        await this.restoreAudioMode();
        return;
      }
      this.pressed = false;
      // The recorder is stopped and the audio mode restored before the phase returns to idle, so
      // idle is not shown while the device is still busy.
      if (made) await this.stopRecorder(made);
      await this.restoreAudioMode();
      if (this.waiter?.sessionId === session) this.waiter = null;
      this.setPhase('idle');
      this.deps.toast(START_FAILED_TOAST);
    }
  }

  /**
   * During recording this goes on to the review; during requesting it cancels. In other phases it
   * only clears `pressed`.
   */
  stopRecording(): void {
    this.pressed = false;
    if (this.phase === 'recording') {
      this.setPhase('transcribing');
      void this.finish(this.session);
      return;
    }
    if (this.phase === 'requesting') {
      const cancelled = this.inFlight;
      // Makes the running capture stale at its next check. The waiter carries the old number, so
      // the next line drops it.
      this.session += 1;
      if (this.waiter && this.waiter.sessionId !== this.session) this.waiter = null;
      this.setPhase('idle');
      const cancellation = (async () => {
        this.cancelRecognition();
        await this.stopRecorder();
        await this.restoreAudioMode();
        // The old capture may still switch to recording mode after the first cleanup, so its end
        // is awaited and the cleanup is repeated.
        await cancelled?.catch(() => undefined);
        // The capture may have made a recorder after the cancellation.
        await this.stopRecorder();
        await this.restoreAudioMode();
      })();
      // Takes the capture's place as the work in flight, so the next press is refused until both
      // have finished.
      this.inFlight = cancellation;
      void cancellation.finally(() => {
        if (this.inFlight === cancellation) this.inFlight = null;
      });
    }
  }

  private async finish(session: number): Promise<void> {
    const recorder = this.recorder;
    try {
      this.deps.stopRecognition();
    } catch (error) {
      log.warn('Failed to stop recognition:', error);
    }
    let result: RecognitionResult = { text: this.transcript, error: this.lastError || null, completed: false };
    const waiter = this.waiter;
    if (waiter && waiter.sessionId === session) {
      result = await raceRecognition(waiter, RECOGNITION_TIMEOUT_MS, () => ({
        text: this.transcript,
        error: this.lastError || 'Recognition timed out',
        completed: false,
      }));
    }
    // After a close only the device is cleaned up, with no phase change and no toast.
    if (this.session !== session || this.closed) {
      await this.stopRecorder(recorder);
      await this.restoreAudioMode();
      return;
    }
    const path = await this.stopRecorder(recorder);
    await this.restoreAudioMode();
    if (this.waiter?.sessionId === session) this.waiter = null;
    const text = this.transcript.trim() || (result.text ?? '').trim();
    if (!result.completed && text !== '') log.info('Speech recognised without a final signal');
    // Missing text is only logged. The recording itself decides what follows, so a usable file
    // opens the review with an empty transcript.
    if (text === '')
      log.warn('No transcript for the recording:', result.error, { final: this.finalFlag, end: this.endFlag });
    if (!path || !(await this.deps.isUsableFile(path))) {
      this.resetDraft();
      this.setPhase('idle');
      this.deps.toast(FILE_UNUSABLE_TOAST);
      return;
    }
    const kept = await this.keep(path);
    // Keeping the file takes time, so the session is checked again before the draft or the phase
    // is touched.
    if (this.session !== session || this.closed) return;
    if (!kept) {
      this.resetDraft();
      this.setPhase('idle');
      this.deps.toast(KEEP_FAILED_AT_FINISH_TOAST);
      return;
    }
    this.transcript = text;
    this.draftPath = kept.absolute;
    this.setPhase('review');
  }

  private resetDraft(): void {
    this.transcript = '';
    this.draftPath = '';
  }

  private keep(path: string): Promise<KeptRecording | null> {
    const { user, tutor } = this.context();
    return keepRecording(this.deps, user, tutor, path);
  }

  playDraft(): Promise<void> {
    // With no draft the path is empty, and the player answers with the unusable-file toast.
    return this.player.toggle(this.draftPath);
  }

  stopPlayback(): void {
    this.player.stop();
  }

  async sendDraft(): Promise<void> {
    if (this.phase !== 'review') return;
    if (!this.draftPath) {
      this.deps.toast(FILE_UNUSABLE_TOAST);
      return;
    }
    // An outcome held from an earlier send as not retryable blocks further sends; clearing the
    // draft resets it.
    if (this.heldOutcome && !this.heldOutcome.retryable) {
      this.deps.toast(HELD_NOT_RETRYABLE_TOAST);
      return;
    }
    // Set before the first await, so a second press during the checks finds a phase other than
    // review and returns.
    this.setPhase('sending');
    if (!(await this.deps.isUsableFile(this.draftPath))) {
      this.setPhase('review');
      this.deps.toast(FILE_UNUSABLE_TOAST);
      return;
    }
    // Run again because the draft stores only the full path, while the message also needs the
    // relative one.
    const kept = await this.keep(this.draftPath);
    if (!kept) {
      this.setPhase('review');
      this.deps.toast(KEEP_FAILED_AT_SEND_TOAST);
      return;
    }
    this.draftPath = kept.absolute;
    // Normally the id from `startRecording` is still there, and a retry must keep it; a new one is
    // made only when it is null.
    this.recordingId ??= this.deps.uuid();
    const { user, tutor, chatItem, isReadAlongMode, readAlongObject, onSend } = this.context();
    // The text is the read-along text, or empty without one. The on-device transcript is left out
    // of the message.
    const message: ChatMessage = {
      _id: this.recordingId,
      audioCachePath: kept.relative,
      audioUrl: kept.absolute,
      createdAt: Date.now(),
      readAlongText: readAlongObject?.text ?? undefined,
      readAlongAudioUrl: readAlongObject?.audio ?? undefined,
      text: readAlongObject?.text ?? '',
      user: { _id: user.id, avatar: user.avatar, name: user.nickName },
    };
    this.stopPlayback();
    // Set before the call, so a send that throws also counts as handed: the chat may have stored
    // the message before it failed.
    this.handed = true;
    let outcome: ChatSendOutcome;
    try {
      outcome = await onSend([message], user, tutor, chatItem, isReadAlongMode);
    } catch (error) {
      log.warn('Voice send failed:', error);
      // A throw says nothing about the outcome, so it is held as retryable and the draft stays for
      // another try.
      this.heldOutcome = { accepted: false, retryable: true };
      this.setPhase('review');
      this.deps.toast(SEND_FAILED_TOAST);
      return;
    }
    // Only the session's references are reset. The file stays on the device for the message, and
    // `handed` is cleared for the next recording.
    if (outcome.accepted) {
      this.draftPath = '';
      this.transcript = '';
      this.recordingId = null;
      this.handed = false;
      this.heldOutcome = null;
      this.setPhase('idle');
      return;
    }
    // Decides what the learner can do in the review: a retryable refusal allows another send, any
    // other leaves only clearing.
    this.heldOutcome = outcome;
    this.setPhase('review');
  }

  /** "清空", the close button and the back gesture (the last two pass `fromClose`). */
  async clearDraft(fromClose = false): Promise<void> {
    // Closing during a send is ignored, so the draft is still there if the send fails.
    if (fromClose && this.phase === 'sending') return;
    this.stopPlayback();
    // Both values are copied before the fields are reset, because the deletion below still needs
    // them.
    const path = this.draftPath;
    const handed = this.handed;
    this.draftPath = '';
    this.transcript = '';
    this.recordingId = null;
    this.heldOutcome = null;
    this.setPhase('idle');
    // A file once handed to a send stays: a stored message may point to it.
    if (path && !handed) await this.deps.deleteFile(path);
    this.handed = false;
  }

  /** The component closes: every continuation stops, nothing keeps running. */
  close(): void {
    if (this.closed) return;
    // The number and `closed` change before the teardown, so running continuations see they are
    // stale and stopping the player reports nothing.
    this.session += 1;
    this.closed = true;
    this.pressed = false;
    this.stopPlayback();
    // Not awaited, since `close` is synchronous; the recorder stops in the background.
    void this.stopRecorder().catch(() => undefined);
    this.cancelRecognition();
    void this.restoreAudioMode();
    this.removeListeners?.();
    this.removeListeners = null;
    try {
      this.deps.destroyRecognition();
    } catch {
      // Nothing left to destroy.
    }
  }
}
