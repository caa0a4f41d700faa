// The voice input's state machine: hold to record with on-device recognition beside the
// recorder, release to keep the recording and review it, then hand it to the chat's send.
// The component only draws what this reports.
import {
  createAudioRecorder,
  deleteFile,
  getMeAudioPath,
  requestMicrophonePermission,
  saveMeAudio,
  setPlaybackAudioMode,
  setRecordingAudioMode,
  type AudioRecorder,
} from '@/services/audio';
import { cacheDirectory, documentsDirectory, isUsableFile } from '@/services/audio/files';
import type { ChatItem, ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { log } from '@/services/log';
import * as audioPlatform from '@/services/platform/audio';
import { randomUUID } from '@/services/platform/crypto';
import * as fileSystem from '@/services/platform/fileSystem';
import * as speech from '@/services/platform/speechRecognition';
import { toast } from '@/services/toast';

import type { ChatSendOutcome } from './chatSendRoad';
import type { ReadAlongObject } from './CustomChatFooter';
import type { VoiceInputPhase } from './voiceInputPhase';

export const RECOGNITION_TIMEOUT_MS = 8000;
export const START_FAILED_TOAST = '无法开始录音或语音识别，请检查权限后重试';
export const FILE_UNUSABLE_TOAST = '录音文件不可用，请重新录音';
export const KEEP_FAILED_AT_FINISH_TOAST = '录音保存失败，请重新录音';
export const KEEP_FAILED_AT_SEND_TOAST = '录音保存失败，请重试';
export const PLAYBACK_FAILED_TOAST = '录音播放失败，请重试';
export const HELD_NOT_RETRYABLE_TOAST = '本次语音处理结果无法确认，请勿重复发送';
export const SEND_FAILED_TOAST = '发送失败，请重试';

export type VoiceSend = (
  messages: ChatMessage[],
  user: User,
  tutor: Tutor,
  chatItem: ChatItem,
  isReadAlongMode: boolean,
) => Promise<ChatSendOutcome>;

/** What the chat gives the voice input; read afresh at every use, so the newest values count. */
export interface VoiceInputContext {
  user: User;
  tutor: Tutor;
  chatItem: ChatItem;
  isReadAlongMode: boolean;
  readAlongObject: ReadAlongObject | null | undefined;
  onPhaseChange?: (phase: VoiceInputPhase) => void;
  onSend: VoiceSend;
}

export interface VoiceInputView {
  phase: VoiceInputPhase;
  transcript: string;
  draftPath: string;
  heldOutcome: ChatSendOutcome | null;
  playing: boolean;
}

export interface VoiceInputDeps {
  requestPermission(): Promise<boolean>;
  isRecognitionAvailable(): Promise<boolean>;
  startRecognition(options: speech.RecognitionStartOptions): void;
  stopRecognition(): void;
  abortRecognition(): void;
  addRecognitionListeners(listeners: speech.RecognitionListeners): () => void;
  destroyRecognition(): void;
  setRecordingMode(): Promise<void>;
  setPlaybackMode(): Promise<void>;
  createRecorder(): Promise<AudioRecorder>;
  isUsableFile(path: string): Promise<boolean>;
  saveMeAudio(userId: string, tutorId: string, path: string): Promise<string | null>;
  getMeAudioPath(relative: string): string;
  documentsDirectory(): string | null;
  cacheDirectory(): string | null;
  copyFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  createPlayer(path: string): audioPlatform.PlatformPlayer;
  toast(text: string): void;
  uuid(): string;
}

export const defaultVoiceInputDeps: VoiceInputDeps = {
  requestPermission: requestMicrophonePermission,
  isRecognitionAvailable: speech.isRecognitionAvailable,
  startRecognition: speech.startRecognition,
  stopRecognition: speech.stopRecognition,
  abortRecognition: speech.abortRecognition,
  addRecognitionListeners: speech.addRecognitionListeners,
  destroyRecognition: speech.destroyRecognition,
  setRecordingMode: setRecordingAudioMode,
  setPlaybackMode: setPlaybackAudioMode,
  createRecorder: createAudioRecorder,
  isUsableFile,
  saveMeAudio,
  getMeAudioPath,
  documentsDirectory,
  cacheDirectory,
  copyFile: fileSystem.copy,
  deleteFile,
  createPlayer: audioPlatform.createPlayer,
  toast,
  uuid: randomUUID,
};

interface RecognitionResult {
  text: string;
  error: string | null;
  completed: boolean;
}

interface RecognitionWaiter {
  sessionId: number;
  promise: Promise<RecognitionResult>;
  resolve: (result: RecognitionResult) => void;
  resolved: boolean;
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const record = (error ?? {}) as { message?: unknown; error?: unknown; code?: unknown };
  if (typeof record.message === 'string' && record.message) return record.message;
  if (typeof record.error === 'string' && record.error) return record.error;
  if (record.code !== undefined && record.code !== null) return String(record.code);
  return 'Speech recognition failed';
}

export class VoiceInputSession {
  private phase: VoiceInputPhase = 'idle';
  private session = 0;
  private pressed = false;
  private inFlight: Promise<void> | null = null;
  private recorder: AudioRecorder | null = null;
  private transcript = '';
  private lastError = '';
  private finalFlag = false;
  private endFlag = false;
  private waiter: RecognitionWaiter | null = null;
  private draftPath = '';
  private recordingId: string | null = null;
  private handed = false;
  private heldOutcome: ChatSendOutcome | null = null;
  private player: audioPlatform.PlatformPlayer | null = null;
  private playerSubscription: audioPlatform.Subscription | null = null;
  private startingPlayback = false;
  private playing = false;
  private removeListeners: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly context: () => VoiceInputContext,
    private readonly onChange: (view: VoiceInputView) => void = () => undefined,
    private readonly deps: VoiceInputDeps = defaultVoiceInputDeps,
  ) {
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
      playing: this.playing,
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
    if (!this.closed) this.context().onPhaseChange?.(phase);
    this.changed();
  }

  // Recognition callbacks: only for the current session's unresolved waiter.
  private liveWaiter(): RecognitionWaiter | null {
    const waiter = this.waiter;
    return waiter && waiter.sessionId === this.session && !waiter.resolved ? waiter : null;
  }

  private resolveWaiter(waiter: RecognitionWaiter, result: RecognitionResult): void {
    if (waiter.resolved) return;
    waiter.resolved = true;
    waiter.resolve(result);
  }

  private onResult(raw: string, isFinal: boolean): void {
    const waiter = this.liveWaiter();
    if (!waiter) return;
    const text = (raw ?? '').trim();
    if (text === '') return;
    this.transcript = text;
    if (isFinal) {
      this.finalFlag = true;
      this.resolveWaiter(waiter, { text, error: null, completed: true });
    }
  }

  private onEnd(): void {
    const waiter = this.liveWaiter();
    if (!waiter) return;
    this.endFlag = true;
    if (this.phase !== 'transcribing') return;
    const text = this.transcript.trim();
    this.resolveWaiter(
      waiter,
      text !== ''
        ? { text, error: null, completed: true }
        : { text: '', error: this.lastError || 'No transcript received', completed: false },
    );
  }

  private onError(error: unknown): void {
    const waiter = this.liveWaiter();
    if (!waiter) return;
    this.lastError = errorText(error);
    if (this.phase === 'transcribing')
      this.resolveWaiter(waiter, { text: this.transcript.trim(), error: this.lastError, completed: false });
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
    if (recorder === this.recorder) this.recorder = null;
    try {
      await recorder.stop();
    } catch (error) {
      log.warn('Failed to stop the recorder:', error);
    }
    return recorder.uri ?? '';
  }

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
      if (this.inFlight === capture) this.inFlight = null;
    });
  }

  private async capture(session: number): Promise<void> {
    let made: AudioRecorder | null = null;
    try {
      if (!(await this.deps.requestPermission())) throw new Error('Microphone permission was not granted');
      if (!(await this.deps.isRecognitionAvailable())) throw new Error('Speech recognition is unavailable');
      if (!this.isCurrent(session)) return;
      let resolve: (result: RecognitionResult) => void = () => undefined;
      const promise = new Promise<RecognitionResult>((done) => (resolve = done));
      this.waiter = { sessionId: session, promise, resolve, resolved: false };
      this.deps.startRecognition({ lang: 'en-US', interimResults: true });
      if (this.session !== session) {
        this.cancelRecognition();
        await this.restoreAudioMode();
        return;
      }
      await this.deps.setRecordingMode();
      if (!this.isCurrent(session)) {
        this.cancelRecognition();
        await this.restoreAudioMode();
        return;
      }
      made = await this.deps.createRecorder();
      await made.prepareToRecordAsync();
      if (this.isCurrent(session)) {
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
      if (this.session !== session || this.closed) {
        if (made) await this.stopRecorder(made);
        await this.restoreAudioMode();
        return;
      }
      this.pressed = false;
      if (made) await this.stopRecorder(made);
      await this.restoreAudioMode();
      if (this.waiter?.sessionId === session) this.waiter = null;
      this.setPhase('idle');
      this.deps.toast(START_FAILED_TOAST);
    }
  }

  stopRecording(): void {
    this.pressed = false;
    if (this.phase === 'recording') {
      this.setPhase('transcribing');
      void this.finish(this.session);
      return;
    }
    if (this.phase === 'requesting') {
      const cancelled = this.inFlight;
      this.session += 1;
      if (this.waiter && this.waiter.sessionId !== this.session) this.waiter = null;
      this.setPhase('idle');
      const cancellation = (async () => {
        this.cancelRecognition();
        await this.stopRecorder();
        await this.restoreAudioMode();
        await cancelled?.catch(() => undefined);
        // The capture may have made a recorder after the cancellation.
        await this.stopRecorder();
        await this.restoreAudioMode();
      })();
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
      let timer: ReturnType<typeof setTimeout> | null = null;
      const timeout = new Promise<RecognitionResult>((resolve) => {
        timer = setTimeout(
          () => resolve({ text: this.transcript, error: this.lastError || 'Recognition timed out', completed: false }),
          RECOGNITION_TIMEOUT_MS,
        );
      });
      result = await Promise.race([waiter.promise, timeout]);
      if (timer) clearTimeout(timer);
    }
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
    if (text === '')
      log.warn('No transcript for the recording:', result.error, { final: this.finalFlag, end: this.endFlag });
    if (!path || !(await this.deps.isUsableFile(path))) {
      this.resetDraft();
      this.setPhase('idle');
      this.deps.toast(FILE_UNUSABLE_TOAST);
      return;
    }
    const kept = await this.keep(path);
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

  /** Rule K: the recording lives in the learner's audio folder for the tutor, as a usable file. */
  private async keep(path: string): Promise<{ relative: string; absolute: string } | null> {
    try {
      const { user, tutor } = this.context();
      const documents = this.deps.documentsDirectory() ?? '';
      const folder = `${documents}audio/${user.id}/${tutor.id}/`;
      let relative: string | null;
      if (documents && path.startsWith(folder)) relative = path.slice(documents.length);
      else relative = await this.deps.saveMeAudio(user.id, tutor.id, await this.named(path));
      if (!relative) return null;
      const absolute = this.deps.getMeAudioPath(relative);
      if (!(await this.deps.isUsableFile(absolute))) return null;
      return { relative, absolute };
    } catch (error) {
      log.warn('Failed to keep the recording:', error);
      return null;
    }
  }

  /** A browser recording is a blob: address without a name: give it one, so it goes up as webm. */
  private async named(path: string): Promise<string> {
    if (!/^blob:/i.test(path)) return path;
    const cache = this.deps.cacheDirectory();
    if (!cache) return path;
    const target = `${cache}recording-${this.deps.uuid()}.webm`;
    await this.deps.copyFile(path, target);
    return target;
  }

  async playDraft(): Promise<void> {
    if (this.playing || this.player) {
      this.stopPlayback();
      return;
    }
    if (this.startingPlayback) return;
    if (!this.draftPath) {
      this.deps.toast(FILE_UNUSABLE_TOAST);
      return;
    }
    this.startingPlayback = true;
    try {
      if (!(await this.deps.isUsableFile(this.draftPath))) throw new Error('The draft recording is not usable');
      await this.deps.setPlaybackMode();
      if (this.closed) return;
      const player = this.deps.createPlayer(this.draftPath);
      this.player = player;
      this.playerSubscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) {
          this.deps.toast(PLAYBACK_FAILED_TOAST);
          this.stopPlayback();
        } else if (status.didJustFinish) {
          this.stopPlayback();
        }
      });
      player.play();
      this.playing = true;
      this.changed();
    } catch (error) {
      log.warn('Failed to play the draft recording:', error);
      this.stopPlayback();
      this.deps.toast(PLAYBACK_FAILED_TOAST);
    } finally {
      this.startingPlayback = false;
    }
  }

  stopPlayback(): void {
    this.startingPlayback = false;
    this.playerSubscription?.remove();
    this.playerSubscription = null;
    const player = this.player;
    this.player = null;
    if (player) {
      try {
        player.pause();
        player.release();
      } catch (error) {
        log.warn('Failed to release the draft player:', error);
      }
    }
    const was = this.playing;
    this.playing = false;
    if (was) this.changed();
  }

  async sendDraft(): Promise<void> {
    if (this.phase !== 'review') return;
    if (!this.draftPath) {
      this.deps.toast(FILE_UNUSABLE_TOAST);
      return;
    }
    if (this.heldOutcome && !this.heldOutcome.retryable) {
      this.deps.toast(HELD_NOT_RETRYABLE_TOAST);
      return;
    }
    this.setPhase('sending');
    if (!(await this.deps.isUsableFile(this.draftPath))) {
      this.setPhase('review');
      this.deps.toast(FILE_UNUSABLE_TOAST);
      return;
    }
    const kept = await this.keep(this.draftPath);
    if (!kept) {
      this.setPhase('review');
      this.deps.toast(KEEP_FAILED_AT_SEND_TOAST);
      return;
    }
    this.draftPath = kept.absolute;
    this.recordingId ??= this.deps.uuid();
    const { user, tutor, chatItem, isReadAlongMode, readAlongObject, onSend } = this.context();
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
    this.handed = true;
    let outcome: ChatSendOutcome;
    try {
      outcome = await onSend([message], user, tutor, chatItem, isReadAlongMode);
    } catch (error) {
      log.warn('Voice send failed:', error);
      this.heldOutcome = { accepted: false, retryable: true };
      this.setPhase('review');
      this.deps.toast(SEND_FAILED_TOAST);
      return;
    }
    if (outcome.accepted) {
      this.draftPath = '';
      this.transcript = '';
      this.recordingId = null;
      this.handed = false;
      this.heldOutcome = null;
      this.setPhase('idle');
      return;
    }
    this.heldOutcome = outcome;
    this.setPhase('review');
  }

  /** "清空", the close button and the back gesture (the last two pass `fromClose`). */
  async clearDraft(fromClose = false): Promise<void> {
    if (fromClose && this.phase === 'sending') return;
    this.stopPlayback();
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
    this.session += 1;
    this.closed = true;
    this.pressed = false;
    this.stopPlayback();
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
