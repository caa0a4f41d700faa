// What the voice input uses of the device: recognition, audio modes, the recorder, files and the
// player. Tests hand in stand-ins; the app uses the platform wrappers.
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
import * as audioPlatform from '@/services/platform/audio';
import { randomUUID } from '@/services/platform/crypto';
import * as fileSystem from '@/services/platform/fileSystem';
import * as speech from '@/services/platform/speechRecognition';
import { toast } from '@/services/toast';

/**
 * `VoiceInputSession` takes one object of this type and passes it on to its draft player and to
 * `keepRecording`, so replacing this object replaces the device for the whole voice input.
 */
export interface VoiceInputDeps {
  /**
   * The session treats false like a thrown error: it goes back to idle and shows the start failure
   * toast.
   */
  requestPermission(): Promise<boolean>;
  isRecognitionAvailable(): Promise<boolean>;
  /**
   * Returns nothing; texts, the end and errors arrive through the listeners, so these must be
   * added before the start.
   */
  startRecognition(options: speech.RecognitionStartOptions): void;
  stopRecognition(): void;
  abortRecognition(): void;
  /**
   * The returned function removes the listeners again. The session keeps it and calls it once,
   * when it closes.
   */
  addRecognitionListeners(listeners: speech.RecognitionListeners): () => void;
  destroyRecognition(): void;
  setRecordingMode(): Promise<void>;
  setPlaybackMode(): Promise<void>;
  createRecorder(): Promise<AudioRecorder>;
  isUsableFile(path: string): Promise<boolean>;
  /**
   * The string is the relative form of the path, which `getMeAudioPath` turns into a full one.
   */
  saveMeAudio(userId: string, tutorId: string, path: string): Promise<string | null>;
  getMeAudioPath(relative: string): string;
  documentsDirectory(): string | null;
  cacheDirectory(): string | null;
  copyFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  createPlayer(path: string): audioPlatform.PlatformPlayer;
  toast(text: string): void;
  /**
   * The session takes one id per recording and uses it as the `_id` of the chat message.
   */
  uuid(): string;
}

/**
 * Used when the session's constructor gets no third argument. The fields only refer to functions,
 * so building this object calls none of them.
 */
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
