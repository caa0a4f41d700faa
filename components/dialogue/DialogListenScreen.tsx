// Step 2 of a scene ("square/dialog-listen"): the lines one by one, each played as it appears.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { useWordTooltip, WordInfoTooltip } from '@/components/kit/WordInfoTooltip';
import type { DialogueMessage } from '@/services/client/operations/scenes.types';
import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { DialogBottomListen } from './DialogBottom';
import { DialogLeftItem } from './DialogLeftItem';
import { DialogRightItem } from './DialogRightItem';
import { useDialogListen } from './useDialogListen';

/**
 * The hook supplies the revealed lines and the handlers; this screen turns them into rows, a
 * progress bar and the bottom buttons. Row keys join the id with the index, so lines with a
 * missing or repeated id still get distinct keys. A line without an id is never marked as playing:
 * without that check, undefined would equal an undefined playingId and the row would light up
 * while nothing plays.
 */
export function DialogListenScreen() {
  const { dialogueId } = useLocalSearchParams<{ dialogueId?: string }>();
  const router = useRouter();
  const { vars } = useTheme();
  // At run time a route parameter can be absent, empty or an array of strings; all three reach the
  // hook as undefined, so it only has to handle a usable id or none.
  const listen = useDialogListen(typeof dialogueId === 'string' && dialogueId !== '' ? dialogueId : undefined);
  const listRef = useRef<FlatList<DialogueMessage>>(null);
  const { onWordPress: onWordItemPress, tooltip } = useWordTooltip();

  // The system back is swallowed while the step is shown.
  useEffect(() => {
    // Returning true tells React Native that the press was handled, which stops the default back
    // navigation. The close button in the header still leaves through router.back().
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal, back presses would stay blocked on later screens.
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    // A tick of 0 means no scroll has been asked for yet. Each later change waits 200 ms, which
    // gives the new row time to be laid out before the list scrolls to its end; a further tick
    // within that time cancels the pending scroll.
    if (listen.scrollTick === 0) return undefined;
    const timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 200);
    return () => clearTimeout(timer);
  }, [listen.scrollTick]);

  // Undefined until the first line is revealed, so the code below has to allow for no line.
  const last = listen.revealed[listen.revealed.length - 1];
  // A scene cut at 100 lines has no marked last line: the end buttons show once all are revealed.
  const latestMessage = last && listen.allShown && !last.isLast ? { ...last, isLast: true } : last;
  // With 3 of 12 lines revealed this is 0.25. The length checks keep an empty scene at 0 instead
  // of dividing by zero.
  const fraction =
    listen.lines.length > 0 && listen.revealed.length > 0 ? listen.revealed.length / listen.lines.length : 0;

  return (
    <PageLayout
      header={{
        isShowLeftIcon: false,
        leftNode: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => router.back()}
            style={styles.close}
          >
            <Ionicons name="close" size={24} color={vars.text} />
          </Pressable>
        ),
      }}
    >
      <View style={[styles.fill, { backgroundColor: vars.background }]} testID="dialog-listen-screen">
        <ProgressBar progress={fraction} height={4} testID="listen-progress" />
        <FlatList
          ref={listRef}
          style={styles.fill}
          data={listen.revealed}
          keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
          renderItem={({ item, index }) => {
            // Only TUTOR goes to the left; any other actor type, a missing one included, is drawn
            // on the learner's side.
            const Item = item.actorType === 'TUTOR' ? DialogLeftItem : DialogRightItem;
            return (
              <Item
                index={index}
                dialogIntro={listen.scene}
                dialogMessage={item}
                onWordItemPress={onWordItemPress}
                onPlayRoleAudioPress={listen.onPlayRoleAudioPress}
                isPlayingRoleAudio={item.id !== undefined && item.id === listen.playingId}
              />
            );
          }}
        />
        <DialogBottomListen
          latestMessage={latestMessage}
          nextEnable={listen.nextEnabled}
          onNextPress={listen.onNextPress}
          onReStartPress={listen.onReStartPress}
          onNextModulePress={() => void listen.onNextModulePress()}
        />
        <WordInfoTooltip {...tooltip} />
        <FullScreenLoading visible={listen.opening} />
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: touchBox,
});
