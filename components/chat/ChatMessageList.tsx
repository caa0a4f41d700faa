/*
 * Shows the messages in an inverted FlatList and turns scrolling into a button that leads back to
 * the newest one. Inversion flips the usual meanings: offset 0 is the bottom of the screen, the
 * list header lies under the newest message, and the footer lies above the oldest. The parent owns
 * the messages and the paging; the one state kept here is whether the scroll button shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoadingState } from '@/components/kit/ListStates';
import type { ChatMessage } from '@/services/chatStore';
import { useTheme } from '@/theme/useTheme';

export interface ChatMessageListProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /**
   * When false, nothing is drawn above the oldest message.
   */
  hasEarlier: boolean;
  /**
   * Swaps the load button for a spinner, so a second press cannot start another load meanwhile.
   */
  loadingEarlier: boolean;
  onLoadEarlier: () => void;
  /**
   * Should keep its identity between renders; a new function makes the list render its rows again.
   */
  renderMessage: (message: ChatMessage) => ReactElement;
  /** Blank space under the newest message. */
  footerHeight?: number;
}

/**
 * Distance from the newest message in points: at an offset of 400 the button is still hidden, at
 * 401 it shows.
 */
const SHOW_SCROLL_BUTTON_AFTER = 400;

/** The message list: inverted, so the newest message sits at the bottom and older pages load on top. */
export function ChatMessageList({
  messages,
  hasEarlier,
  loadingEarlier,
  onLoadEarlier,
  renderMessage,
  footerHeight = 0,
}: ChatMessageListProps) {
  const { vars } = useTheme();
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const [showScrollButton, setShowScrollButton] = useState(false);

  // Follows renderMessage, so the list sees a new renderItem just when the row content may differ.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<ChatMessage>) => renderMessage(item), [renderMessage]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Because of the inversion, y grows as the reader moves towards older messages. Setting the
    // same boolean again costs no new render of the rows.
    setShowScrollButton(event.nativeEvent.contentOffset.y > SHOW_SCROLL_BUTTON_AFTER);
  }, []);

  // Loading older messages is started by a press, not by reaching the end of the list.
  const earlier = hasEarlier ? (
    <View style={styles.earlier}>
      {loadingEarlier ? (
        <LoadingState variant="inline" testID="chat-load-earlier-loading" />
      ) : (
        <Pressable testID="chat-load-earlier" accessibilityRole="button" onPress={onLoadEarlier} hitSlop={8}>
          <Text style={{ color: vars.textSecondary }}>加载更早的消息</Text>
        </Pressable>
      )}
    </View>
  ) : null;

  // Row keys come from _id, so ids must be unique within the list. The cast only drops readonly
  // for FlatList's type. With 'handled', a tap on a button in a row works while the keyboard is
  // open instead of just closing it.
  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        testID="chat-message-list"
        inverted
        data={messages as ChatMessage[]}
        keyExtractor={(item) => item._id}
        renderItem={renderItem}
        ListHeaderComponent={<View style={{ height: footerHeight }} />}
        ListFooterComponent={earlier}
        onScroll={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={11}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
      />
      {showScrollButton ? (
        <Pressable
          testID="chat-scroll-to-newest"
          accessibilityRole="button"
          accessibilityLabel="回到最新消息"
          style={[styles.scrollButton, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
          onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
        >
          <Ionicons name="chevron-down" size={20} color={vars.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The scroll button is positioned absolutely, so it floats over the messages and takes no room
 * from the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  earlier: { alignItems: 'center', paddingVertical: 12 },
  scrollButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
});
