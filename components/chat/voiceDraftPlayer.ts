// Plays the recording under review; a second press stops it. Reports each start and stop.
import { log } from '@/services/log';
import type * as audioPlatform from '@/services/platform/audio';

import type { VoiceInputDeps } from './voiceInputDeps';

export const PLAYBACK_FAILED_TOAST = '录音播放失败，请重试';
export const FILE_UNUSABLE_TOAST = '录音文件不可用，请重新录音';

export class VoiceDraftPlayer {
  private player: audioPlatform.PlatformPlayer | null = null;
  private subscription: audioPlatform.Subscription | null = null;
  /**
   * Covers the awaits in `toggle` before a player exists, when neither `playing` nor `player`
   * shows that a start is under way. A press in that gap is ignored.
   */
  private starting = false;
  playing = false;

  constructor(
    private readonly deps: VoiceInputDeps,
    private readonly isClosed: () => boolean,
    private readonly changed: () => void,
  ) {}

  async toggle(path: string): Promise<void> {
    if (this.playing || this.player) {
      this.stop();
      return;
    }
    if (this.starting) return;
    if (!path) {
      this.deps.toast(FILE_UNUSABLE_TOAST);
      return;
    }
    this.starting = true;
    try {
      if (!(await this.deps.isUsableFile(path))) throw new Error('The draft recording is not usable');
      await this.deps.setPlaybackMode();
      // The input may have closed during the awaits above. Leaving here makes no player, and
      // `finally` still clears `starting`.
      if (this.isClosed()) return;
      const player = this.deps.createPlayer(path);
      this.player = player;
      this.subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) {
          this.deps.toast(PLAYBACK_FAILED_TOAST);
          this.stop();
        } else if (status.didJustFinish) {
          // The end of the file goes through the same path as a manual stop, so the player is
          // released and the next press starts a new one.
          this.stop();
        }
      });
      player.play();
      this.playing = true;
      this.changed();
    } catch (error) {
      log.warn('Failed to play the draft recording:', error);
      this.stop();
      this.deps.toast(PLAYBACK_FAILED_TOAST);
    } finally {
      this.starting = false;
    }
  }

  stop(): void {
    this.starting = false;
    this.subscription?.remove();
    this.subscription = null;
    const player = this.player;
    // The fields are emptied before the player is paused and released, so a repeated `stop` finds
    // nothing to release twice.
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
    // Only a stop that ended real playback is reported; stopping an idle player causes no redraw.
    if (was) this.changed();
  }
}
