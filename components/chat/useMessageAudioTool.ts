// The replay tools under a message: the tutor's voice (synthesised on the device or the service's
// file) and the learner's own recording, moved to its current place first when it was kept elsewhere.
import {
  axureAudio,
  getMeAudioPath,
  meAudio,
  migrateMeAudio,
  speechAudio,
  speechStop,
  VoiceProvider,
  type PlaybackHandle,
} from '@/services/audio';
import { updateMessage, type ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { playsChatMessageAudio } from '@/services/config';
import { log } from '@/services/log';
import { toast } from '@/services/toast';

import { writeMessageFields } from './messageRecord';
import { usePlayingMessageIdStore } from './usePlayingMessageIdStore';

export interface MessageAudioHost {
  message: ChatMessage;
  user: User;
  tutor: Tutor;
  onAudioPlayStart: (messageId: string, player: PlaybackHandle | null | undefined) => void;
  onAudioPlayDone: () => void;
  onAudioPlayStop: () => void;
}

export function useMessageAudioTool({
  message,
  user,
  tutor,
  onAudioPlayStart,
  onAudioPlayDone,
  onAudioPlayStop,
}: MessageAudioHost) {
  const id = message._id;
  // Only the areas whose own message starts or stops sounding draw again.
  const playing = usePlayingMessageIdStore((state) => state.playingMessageId === id);

  /** True when the press only stopped what was sounding. */
  const stopFirst = (): boolean => {
    // Stops playback in every case, including that of another message. The result is the value
    // from the last render, so it still tells whether this message was sounding before the stop.
    onAudioPlayStop();
    return playing;
  };

  const playTutor = () => {
    // The order matters: with message audio switched off in the configuration, the press ends
    // before stopFirst and has no effect at all.
    if (!playsChatMessageAudio() || stopFirst()) return;
    // The tutor's voice setting picks the way: speech made on the device from the text, or else
    // the service's file, from the cached path or the address. With neither of those there is
    // nothing to play and a notice appears.
    if (tutor.defaultVoiceProvider === VoiceProvider.IOS) {
      void speechAudio({
        tutor,
        text: message.text ?? '',
        isShowAlert: true,
        // Speech made on the device has no player to pass on, so the message is marked as playing
        // with null.
        onStart: () => onAudioPlayStart(id, null),
        onDone: () => {
          onAudioPlayDone();
          void speechStop();
        },
      });
    } else if (message.audioUrl || message.audioCachePath) {
      void axureAudio({
        audioCachePath: message.audioCachePath ?? undefined,
        audioUri: message.audioUrl ?? undefined,
        onStart: (player) => onAudioPlayStart(id, player),
        onDone: onAudioPlayDone,
      });
    } else {
      toast('服务器未返回 tutor 合成语音，请检查语音服务配置');
    }
  };

  const playOwn = async () => {
    if (!playsChatMessageAudio() || stopFirst()) return;
    const stored = message.audioCachePath ?? null;
    // The recording is looked up under the learner's id, or under the message author's id when the
    // first is empty. An empty result means the recording cannot be found, and the press ends with
    // a notice.
    const path = await migrateMeAudio(user.id || message.user?._id, tutor.id, stored);
    if (!path) {
      toast('录音已失效，请重新录制发送');
      return;
    }
    // Only a changed path is written, so replaying a recording that is already in place costs no
    // store update.
    if (path !== stored) {
      writeMessageFields(message, { audioCachePath: path });
      // Not awaited: playback goes on at once, and a failed write is only logged. The path in hand
      // is still good for this replay.
      updateMessage(id, { audioCachePath: path }, user.id).catch((error) =>
        log.info('Failed to store the moved recording path:', error),
      );
    }
    void meAudio({
      audioUri: getMeAudioPath(path),
      onStart: (player) => onAudioPlayStart(id, player),
      onDone: onAudioPlayDone,
    });
  };

  return { playing, playTutor, playOwn };
}
