// One playback at a time in the whole app: the player that plays now is held here.
import { axureAudio, isE2E, speechAudio, speechStop, VoiceProvider, type PlaybackHandle } from '@/services/audio';
import type { ChatMessage } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';
import { toast } from '@/services/toast';

let currentPlayer: PlaybackHandle | null = null;

export function setCurrentChatPlayer(player: PlaybackHandle | null): void {
  currentPlayer = player;
}

/** Stops system speech and the player that plays, and forgets it. */
export function stopAllChatPlayback(): void {
  void speechStop();
  const player = currentPlayer;
  currentPlayer = null;
  if (player) {
    player
      .stopAsync()
      .catch(() => undefined)
      .finally(() => {
        try {
          player.release();
        } catch {
          // Already released.
        }
      });
  }
}

/** Plays a tutor message: the system voice for an "ios" tutor, else the cached file or the address. */
export function playTutorMessage(tutor: Tutor | null | undefined, message: ChatMessage | null | undefined): void {
  if (!tutor || !message || isE2E()) return;
  stopAllChatPlayback();
  if (tutor.defaultVoiceProvider === VoiceProvider.IOS) {
    void speechAudio({ tutor, text: message.text ?? '', isShowAlert: true, onDone: () => void speechStop() });
    return;
  }
  if (message.audioUrl || message.audioCachePath) {
    void axureAudio({
      audioCachePath: message.audioCachePath ?? undefined,
      audioUri: message.audioUrl ?? undefined,
      onStart: (player) => setCurrentChatPlayer(player),
      onDone: () => setCurrentChatPlayer(null),
    });
    return;
  }
  toast('服务器未返回 tutor 合成语音，请检查语音服务配置');
}
