// A tutor's on-device voice: which system voice to use, the missing-voice alert, and the two
// plain functions the chat uses.
import { languageMap } from '@/services/constants';
import { log } from '@/services/log';
import { showAlert as showPlatformAlert } from '@/services/platform/alert';
import * as speech from '@/services/platform/speech';

import type { SpeakerTutor } from './types';

export interface TutorVoice {
  identifier: string;
  language: string;
}

function voiceIdentifier(tutor: SpeakerTutor): string | null {
  let config: unknown = tutor.voiceConfig;
  if (typeof config === 'string') {
    try {
      config = JSON.parse(config);
    } catch {
      return null;
    }
  }
  const android = (config as { android?: unknown } | null | undefined)?.android;
  return typeof android === 'string' && android ? android : null;
}

export function tutorLanguage(tutor: SpeakerTutor): string {
  const language = tutor.language;
  const first = Array.isArray(language) ? language[0] : language;
  return typeof first === 'string' ? first : '';
}

export function showMissingVoiceAlert(name: string, language: string): void {
  const languageName = languageMap[language] ?? '英语';
  showPlatformAlert(
    `${name}声音不存在`,
    `请按如下路径下载系统声音：【系统设置】>【辅助功能】>【朗读内容】>【声音】>【${languageName}】>【${name}】，如声音列表存在多个，请下载【优化音质】`,
    [{ text: '确定' }],
  );
}

/**
 * The tutor's installed system voice, or null. There is no fallback to another voice: a missing
 * voice means nothing is said (and the alert, unless turned off). A voice list that cannot be
 * read also gives null, without an alert.
 */
export async function resolveTutorVoice(
  tutor: SpeakerTutor,
  showAlert: boolean,
  isInstalled: (identifier: string) => Promise<boolean>,
): Promise<TutorVoice | null> {
  const identifier = voiceIdentifier(tutor);
  const language = tutorLanguage(tutor);
  let installed = false;
  if (identifier) {
    try {
      installed = await isInstalled(identifier);
    } catch (error) {
      log.warn('Failed to read installed voices:', error);
      return null;
    }
  }
  if (!installed || !identifier) {
    if (showAlert) showMissingVoiceAlert(tutor.name ?? '', language);
    return null;
  }
  return { identifier, language };
}

export async function isVoiceInstalled(identifier: string): Promise<boolean> {
  const voices = await speech.getInstalledVoices();
  return voices.some((voice) => voice.identifier === identifier);
}

export interface SpeechAudioOptions {
  tutor: SpeakerTutor;
  text: string;
  isShowAlert?: boolean;
  onStart?: () => void;
  onDone?: () => void;
}

/** Says `text` in the tutor's system voice. It does not stop the engine first: callers do. */
export async function speechAudio({
  tutor,
  text,
  isShowAlert = true,
  onStart,
  onDone,
}: SpeechAudioOptions): Promise<void> {
  const voice = await resolveTutorVoice(tutor, isShowAlert !== false, isVoiceInstalled);
  if (!voice) return;
  try {
    speech.speak(text, { language: voice.language, voice: voice.identifier, onStart, onDone });
  } catch (error) {
    log.warn('speechAudio error', error);
  }
}

/** Stops the system speech engine (every utterance of the app). */
export async function speechStop(): Promise<void> {
  try {
    await speech.stop();
  } catch (error) {
    log.warn('speechStop error', error);
  }
}
