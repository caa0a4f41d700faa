/*
 * Draws the scene search page: a header with back, text field and submit, above a body that is an
 * error, a loading note, a prompt, a no-match message or the result list. The query, results and
 * flags live in useDialogSearch; this component keeps no state and only maps them to views. Typing
 * changes inputText alone, and a search runs when the keyboard's search key or the header button
 * calls search(). ListStates chooses the body from the flags computed here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { SquareListItem } from './SquareListItem';
import { useDialogSearch } from './useDialogSearch';

/** Scene search: a keyword, submitted, gives up to 20 scenes. */
export function DialogSearchScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  // keyword and inputText are separate values: the field edits inputText, while the no-match
  // message quotes keyword.
  const state = useDialogSearch();

  // The error is held back while a search runs, so a retry shows the loading text instead of the
  // old message. empty is true during a search, before the first one and when nothing was found;
  // searched then tells the no-match view from the opening prompt. With searched true, searching
  // false, no error and three results, empty is false and the list shows. A result without an id
  // takes its index as key, such as result-2. The "handled" setting lets a row receive a tap while
  // the keyboard is open.
  const body = (
    <ListStates
      fill
      testID="dialog-search"
      error={!state.searching && state.errorMessage}
      errorMessage={state.errorMessage ?? undefined}
      onRetry={state.retry}
      loading={state.searching}
      loadingText="正在搜索相关对话场景…"
      empty={state.searching || !state.searched || state.results.length === 0}
      emptyState={
        state.searched ? (
          <View style={styles.center} testID="dialog-search-empty">
            <Ionicons name="alert-circle-outline" size={48} color={vars.textSecondary} />
            <Text style={[styles.title, { color: vars.text }]}>{`未找到与 "${state.keyword}" 相关的对话场景`}</Text>
            <Text style={[styles.line, { color: vars.textSecondary }]}>尝试其他关键词或精简搜索条件</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清空搜索"
              onPress={state.clear}
              style={[styles.outlined, { borderColor: vars.actionPrimary }]}
            >
              <Text style={{ color: vars.primaryText }}>清空搜索</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.center} testID="dialog-search-prompt">
            <Ionicons name="search" size={48} color={vars.textSecondary} />
            <Text style={[styles.title, { color: vars.text }]}>搜索对话场景</Text>
            <Text style={[styles.line, { color: vars.textSecondary }]}>
              输入日常交流、旅游出行、职场商务等关键词，发现实用对话。
            </Text>
          </View>
        )
      }
    >
      <FlatList
        testID="dialog-search-results"
        data={state.results}
        keyExtractor={(item, index) => item.id ?? `result-${index}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <SquareListItem item={item} />
          </View>
        )}
        keyboardShouldPersistTaps="handled"
      />
    </ListStates>
  );

  // The top inset becomes page padding, so the header starts below it. Both submit paths discard
  // the promise from search(), so nothing here catches a rejection; a failure shows only through
  // errorMessage. The clear button exists only while the field has text and calls the same action
  // as the button in the no-match view.
  return (
    <View
      testID="dialog-search-screen"
      style={[styles.page, { backgroundColor: vars.background, paddingTop: insets.top }]}
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => router.back()}
          style={styles.touch}
        >
          <Ionicons name="chevron-back" size={24} color={vars.text} />
        </Pressable>
        <View style={[styles.field, { backgroundColor: vars.backgroundSecondary, borderColor: vars.border }]}>
          <Ionicons name="search" size={16} color={vars.textSecondary} />
          <TextInput
            testID="dialog-search-input"
            value={state.inputText}
            onChangeText={state.setInputText}
            onSubmitEditing={() => void state.search()}
            placeholder="输入关键词搜索对话场景"
            placeholderTextColor={vars.placeholderTextColor}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.input, { color: vars.text }]}
          />
          {state.inputText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清空输入"
              onPress={state.clear}
              style={styles.clear}
            >
              <Ionicons name="close-circle" size={16} color={vars.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={() => void state.search()}
          style={styles.touch}
        >
          <Text style={[styles.searchText, { color: vars.primaryText }]}>搜索</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * The clear button is a 44-point box, but its vertical margins of -14 reduce its share of the
 * layout to 44 - 28 = 16, the icon's size, so it fits the 38-point field. Its right margin of -10
 * reaches into the field's 12-point padding and leaves 2. The input has no vertical padding
 * because the fixed height leaves little room for it. The center style fills the body so that the
 * prompt and the no-match view sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // 44-point touch boxes with the gaps folded in, so the row keeps its look (the web build ignores hitSlop).
  header: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 4, paddingVertical: 4 },
  touch: touchBox,
  clear: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -14,
    marginRight: -10,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    height: 38,
  },
  input: { flex: 1, fontSize: 14, paddingVertical: 0 },
  searchText: { fontSize: 15, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: 13, textAlign: 'center' },
  outlined: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 18, paddingVertical: 8, marginTop: 6 },
  row: { paddingHorizontal: 16, paddingTop: 12 },
});
