// The one recorder configuration, its factory, the permission check and the audio modes
// around recording.
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import * as audioPlatform from '@/services/platform/audio';
import * as fileSystem from '@/services/platform/fileSystem';
import { linking } from '@/services/platform/linking';
import { isRecognitionAvailable } from '@/services/platform/speechRecognition';

import { buildSilentWav, bytesToBase64 } from '@/services/e2e/audioFixture';

import { cacheDirectory, checkFileExists, documentsDirectory } from './files';
import { isE2E } from '@/services/e2e/isE2E';

// Codes of the recorder's own enumerations: AudioQuality.HIGH and IOSOutputFormat.LINEARPCM.
const AUDIO_QUALITY_HIGH = 0x60;
const IOS_OUTPUT_FORMAT_LINEAR_PCM = 'lpcm';

/** On Android a recording is AAC in an ".m4a" file, 16 000 Hz, mono, 128 000 bit/s. */
export const recordingOptions: audioPlatform.RecorderOptions = {
  extension: '.wav',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 128000,
  android: {
    extension: '.m4a',
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    sampleRate: 16000,
  },
  ios: {
    extension: '.wav',
    audioQuality: AUDIO_QUALITY_HIGH,
    sampleRate: 16000,
    outputFormat: IOS_OUTPUT_FORMAT_LINEAR_PCM,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  web: {
    mimeType: 'audio/webm',
    bitsPerSecond: 128000,
  },
};

export const E2E_SPEECH_FIXTURE_NAME = 'e2e_speech_fixture.wav';

export interface AudioRecorder {
  readonly uri: string | null;
  prepareToRecordAsync(options?: audioPlatform.RecorderOptions): Promise<void>;
  record(): void;
  stop(): Promise<void>;
}

/** Writes the silent speech fixture where the e2e recorder reads it, unless one is there already. */
export async function ensureE2ESpeechFixture(): Promise<string | null> {
  const documents = documentsDirectory();
  if (!documents) return null;
  const fixture = documents + E2E_SPEECH_FIXTURE_NAME;
  if (!(await checkFileExists(fixture))) await fileSystem.writeBase64(fixture, bytesToBase64(buildSilentWav()));
  return fixture;
}

let e2eRecordingCount = 0;

/**
 * A new recorder with `recordingOptions`. In the "e2e" variant each stop puts the prepared
 * speech file of the documents directory (when there is one) over the recording; a browser
 * recording (a blob: address the app cannot overwrite) is handed over as a file copy of that
 * fixture instead, which is written as silence when missing.
 */
export async function createAudioRecorder(): Promise<AudioRecorder> {
  const recorder = audioPlatform.createRecorder(recordingOptions);
  if (!isE2E()) return recorder;
  let replacedUri: string | null = null;
  return {
    get uri() {
      return replacedUri ?? recorder.uri;
    },
    prepareToRecordAsync: (options) => recorder.prepareToRecordAsync(options),
    record: () => recorder.record(),
    stop: async () => {
      await recorder.stop();
      try {
        const target = recorder.uri;
        if (!target) return;
        if (target.startsWith('file:')) {
          const documents = documentsDirectory();
          const fixture = documents ? documents + E2E_SPEECH_FIXTURE_NAME : null;
          if (fixture && (await checkFileExists(fixture))) await fileSystem.copy(fixture, target);
          return;
        }
        const fixture = await ensureE2ESpeechFixture();
        const cache = cacheDirectory();
        if (!fixture || !cache) return;
        e2eRecordingCount += 1;
        const copy = `${cache}e2e-recording-${e2eRecordingCount}.wav`;
        await fileSystem.copy(fixture, copy);
        replacedUri = copy;
      } catch (error) {
        log.warn('E2E audio fixture injection error:', error);
      }
    },
  };
}

function showSettingsAlert(title: string, message: string): void {
  // Shown after the answer has reached the caller, which does not wait for the choice.
  setTimeout(() => {
    showAlert(title, message, [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          linking.openSettings().catch((error: unknown) => log.warn('openSettings error', error));
        },
      },
    ]);
  }, 0);
}

/**
 * 1 when on-device speech recognition is available and the microphone permission is granted,
 * else 0 (with an alert that leads to the settings). It never asks for the permission.
 */
export async function isPermissionAvailable(): Promise<0 | 1> {
  let available: boolean;
  try {
    available = await isRecognitionAvailable();
  } catch (error) {
    log.debug('speech recognition availability error', error);
    return 0;
  }
  if (!available) {
    showSettingsAlert('语音识别权限未授权', '如需使用语音识别，请前往系统设置开启【语音识别】权限');
    return 0;
  }
  let permission: audioPlatform.PermissionState;
  try {
    permission = await audioPlatform.getRecordingPermission();
  } catch {
    return 0;
  }
  if (permission === 'granted') return 1;
  showSettingsAlert('麦克风权限未开启', '如需使用语音识别，请前往系统设置开启【麦克风】权限');
  return 0;
}

/** Asks for the microphone permission; true when it is granted. */
export async function requestMicrophonePermission(): Promise<boolean> {
  try {
    return (await audioPlatform.requestRecordingPermission()) === 'granted';
  } catch (error) {
    log.warn('microphone permission error', error);
    return false;
  }
}

/** Just before a recorder is prepared. */
export function setRecordingAudioMode(): Promise<void> {
  return audioPlatform.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
}

/** After a recorder stops or fails, before a recording is played back, and when a recording screen closes. */
export function setPlaybackAudioMode(): Promise<void> {
  return audioPlatform.setAudioMode({ allowsRecording: false, playsInSilentMode: true });
}
