// One playback at a time in the whole app: the player that plays now is held here.
import { axureAudio, speechAudio, speechStop, VoiceProvider, type PlaybackHandle } from '@/services/audio';
import { chatVariant } from '@/services/chat/chatVariant';
import type { ChatMessage } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';
import { toast } from '@/services/toast';

import { usePlayingMessageIdStore } from './usePlayingMessageIdStore';

let currentPlayer: PlaybackHandle | null = null;
const onStopListeners = new Set<() => void>();

/** Something else that sounds in the chat (read-along audio) and stops with the rest. */
export function addChatPlaybackStopListener(listener: () => void): () => void {
  onStopListeners.add(listener);
  return () => {
    onStopListeners.delete(listener);
  };
}

function setPlayingId(id: string): void {
  usePlayingMessageIdStore.getState().setPlayingMessageId(id);
}

/** A playback has begun: its message shows as playing and its player is the one to stop. */
export function onChatAudioPlayStart(messageId: string, player: PlaybackHandle | null | undefined): void {
  setPlayingId(messageId);
  currentPlayer = player ?? null;
}

/** A playback ended by itself. */
export function onChatAudioPlayDone(): void {
  setPlayingId('');
  currentPlayer = null;
}

/** Stops system speech, the player that plays and the read-along audio; nothing shows as playing. */
export function stopAllChatPlayback(): void {
  setPlayingId('');
  for (const listener of [...onStopListeners]) listener();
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
  if (!tutor || !message || !chatVariant.playsTutorMessages()) return;
  stopAllChatPlayback();
  if (tutor.defaultVoiceProvider === VoiceProvider.IOS) {
    void speechAudio({
      tutor,
      text: message.text ?? '',
      isShowAlert: true,
      onStart: () => setPlayingId(message._id),
      onDone: () => {
        setPlayingId('');
        void speechStop();
      },
    });
    return;
  }
  if (message.audioUrl || message.audioCachePath) {
    void axureAudio({
      audioCachePath: message.audioCachePath ?? undefined,
      audioUri: message.audioUrl ?? undefined,
      onStart: (player) => onChatAudioPlayStart(message._id, player),
      onDone: onChatAudioPlayDone,
    });
    return;
  }
  toast('服务器未返回 tutor 合成语音，请检查语音服务配置');
}
