// The device around the open chat: the keyboard's state, the playback audio mode again when the
// app comes back, the microphone asked up front, and all chat audio stopped on leaving.
import { useEffect, useState, type RefObject } from 'react';
import { AppState, Keyboard } from 'react-native';

import { isPermissionAvailable, requestMicrophonePermission, setPlaybackAudioMode } from '@/services/audio';
import { chatVariant } from '@/services/chat/chatVariant';

import { stopAllChatPlayback } from './chatPlayback';

export function useChatDeviceEvents(openRef: RefObject<boolean>) {
  const [isShowKeyborad, setIsShowKeyborad] = useState(false);
  useEffect(() => {
    if (chatVariant.asksMicrophoneOnOpen()) void requestMicrophonePermission();
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', () => openRef.current && setIsShowKeyborad(true)),
      Keyboard.addListener('keyboardWillHide', () => openRef.current && setIsShowKeyborad(false)),
      AppState.addEventListener('change', (next) => {
        if (next !== 'active') return;
        void isPermissionAvailable()
          .then((ok) => (ok ? setPlaybackAudioMode() : undefined))
          .catch(() => undefined);
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      stopAllChatPlayback();
    };
  }, [openRef]);
  return isShowKeyborad;
}
