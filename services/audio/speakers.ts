// The three speakers: system speech, a sound file or address, and a tutor (by voice provider).
// One shared instance of each lives for the whole run.
import { log } from '@/services/log';
import { toast } from '@/services/toast';
import * as audioPlatform from '@/services/platform/audio';
import * as speech from '@/services/platform/speech';

import { checkFileExists } from './files';
import { resolveTutorVoice } from './tutorVoice';
import { toError, type PlaybackHandle, type SpeakOptions } from './types';

/**
 * Keeps no state of its own: each call works on the one platform speech module, so stopping
 * through one instance also ends speech begun by another.
 */
export class SpeechSpeaker {
  /**
   * An empty identifier answers false without asking the engine. A failure to list the voices is
   * not caught here and goes to the caller.
   */
  async checkSpeech({ identifier }: { identifier?: string | null }): Promise<boolean> {
    if (!identifier) return false;
    const voices = await speech.getInstalledVoices();
    return voices.some((voice) => voice.identifier === identifier);
  }

  /** Returns once the text is handed to the engine, long before the speech ends. */
  async speak(options: SpeakOptions): Promise<void> {
    const { content, language, identifier, rate, onStart, onDone, onError } = options;
    if (!content) {
      toast('语音文本不存在');
      onError?.(new Error('语音文本不存在'));
      return;
    }
    // Ends earlier speech before the new text. A failing stop is only logged, and the text is
    // still spoken.
    try {
      await speech.stop();
    } catch (error) {
      log.warn('Failed to stop speech:', error);
    }
    try {
      // Belongs to this one call: it lets onStart through once and holds back an onDone that comes
      // before any start.
      let started = false;
      speech.speak(content, {
        language: language ?? undefined,
        voice: identifier || undefined,
        rate: typeof rate === 'number' && Number.isFinite(rate) ? rate : undefined,
        onStart: () => {
          if (started) return;
          started = true;
          onStart?.();
        },
        onDone: () => {
          if (started) onDone?.();
        },
        onError: (error) => onError?.(toError(error)),
      });
    } catch (error) {
      onError?.(toError(error));
    }
  }

  async stopSpeak(): Promise<void> {
    try {
      await speech.stop();
    } catch (error) {
      log.warn('Failed to stop speech:', error);
    }
  }
}

/**
 * The platform player plus the stopAsync and unloadAsync that callers receive through onStart.
 */
type SpeakerPlayback = audioPlatform.PlatformPlayer & PlaybackHandle;

export class AudioSpeaker {
  _sound: SpeakerPlayback | null = null;
  /** Bumped by every speak and stop, so a start still waiting on a file check gives way. */
  private _generation = 0;

  async speak(options: SpeakOptions): Promise<void> {
    const { cacheUri, uri, rate, loopTimes, onStart, onDone, onError } = options;
    // Taken before the first await, so overlapping starts are ordered by when they were called,
    // not by when their file check ends.
    const generation = ++this._generation;
    let source = uri || null;
    if (cacheUri && (await checkFileExists(cacheUri))) source = cacheUri;
    if (generation !== this._generation) return;
    if (!source) {
      toast('音频文件不存在');
      onError?.(new Error('音频文件不存在'));
      return;
    }
    // Comes after the generation check, so a start that has been overtaken cannot silence the
    // newer sound.
    this.releaseCurrent();

    // Plays still to begin, at least 1: 2.7 gives 2, while 0, a negative number or no value gives
    // 1.
    let remaining =
      typeof loopTimes === 'number' && Number.isFinite(loopTimes) ? Math.max(1, Math.floor(loopTimes)) : 1;
    let finished = false;
    try {
      const player = audioPlatform.createPlayer(source);
      // Object.assign returns the player itself, so handle and player are the same object and the
      // identity check in the listener holds.
      const handle = Object.assign(player, {
        stopAsync: async () => player.pause(),
        unloadAsync: async () => player.release(),
      }) as SpeakerPlayback;
      this._sound = handle;
      if (typeof rate === 'number' && Number.isFinite(rate) && typeof player.setPlaybackRate === 'function') {
        try {
          player.setPlaybackRate(rate);
        } catch {
          // Plays at normal speed.
        }
      }
      player.addListener('playbackStatusUpdate', (status) => {
        // Once a sound is stopped or replaced, _sound is null or another player, and its late
        // events end here without a callback.
        if (this._sound !== handle) return;
        if (status.error) {
          if (finished) return;
          finished = true;
          this.releaseCurrent();
          onError?.(new Error(String(status.error)));
          return;
        }
        if (status.isLoaded && status.didJustFinish) {
          if (remaining > 0) {
            remaining -= 1;
            player.seekTo(0).catch(() => undefined);
            player.play();
          } else if (!finished) {
            // Marks the end and frees the player before onDone runs, so a callback that starts the
            // next sound finds the speaker empty.
            finished = true;
            this.releaseCurrent();
            onDone?.();
          }
        }
      });
      onStart?.(handle);
      // Counts the play about to begin: with loopTimes 3, 2 are left for the listener to replay.
      remaining -= 1;
      player.play();
    } catch (error) {
      log.warn('Audio play failed:', error);
      if (!finished) {
        finished = true;
        onError?.(toError(error));
      }
    }
  }

  async stopSpeak(): Promise<void> {
    this._generation += 1;
    this.releaseCurrent();
  }

  private releaseCurrent(): void {
    const sound = this._sound;
    if (!sound) return;
    // Cleared before pause, so events raised while stopping are ignored and a throwing player is
    // not kept as current.
    this._sound = null;
    try {
      sound.pause();
      sound.release();
    } catch (error) {
      log.warn('Failed to stop/release player:', error);
    }
  }
}

export class TutorSpeaker {
  _speechSpeaker = new SpeechSpeaker();
  _audioSpeaker = new AudioSpeaker();

  /** "ios" tutors speak with a system voice; every other provider is audio from the service. */
  speak(options: SpeakOptions): void {
    if (options.tutor?.defaultVoiceProvider === 'ios') void this.speakBySpeech(options);
    else void this.speakByAudio(options);
  }

  async speakBySpeech(options: SpeakOptions): Promise<void> {
    // tutor and isShowAlert stop here. The resolved language and identifier come after the spread
    // below, so they replace any the caller passed.
    const { tutor, isShowAlert, ...rest } = options;
    if (!tutor) return;
    // The resolver gets this speaker's voice check as a callback. A missing isShowAlert counts as
    // true.
    const voice = await resolveTutorVoice(tutor, isShowAlert !== false, (identifier) =>
      this._speechSpeaker.checkSpeech({ identifier }),
    );
    if (!voice) return;
    await this._speechSpeaker.speak({ ...rest, language: voice.language, identifier: voice.identifier });
  }

  async speakByAudio(options: SpeakOptions): Promise<void> {
    await this._audioSpeaker.speak(options);
  }

  async stopSpeak(): Promise<void> {
    // Stops both, since nothing records which of the two spoke last.
    await Promise.all([this._speechSpeaker.stopSpeak(), this._audioSpeaker.stopSpeak()]);
  }
}

export const speechSpeaker = new SpeechSpeaker();
export const audioSpeaker = new AudioSpeaker();
export const tutorSpeaker = new TutorSpeaker();
