// Until the square is built: its tab lists the first page of scenes, each opening its intro.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import RequestErrorState from '@/components/kit/RequestErrorState';
import useRequest from '@/components/kit/useRequest';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { brimvaleClient } from '@/services/client';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { RouteNames } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

/**
 * Scenes come from one request for page 1 with 20 entries, and scrolling loads no more. An error
 * is drawn above the list instead of replacing it, and its retry button calls `run` again. A scene
 * without an id still gets a row, keyed by its position, but pressing it does nothing because
 * `item.id &&` stops before the navigation.
 */
export function SceneListPlaceholderScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  // The empty dependency list keeps one function identity for as long as the component is mounted,
  // so a rerender hands `useRequest` the same `queryFn` instead of a new one.
  const load = useCallback(() => brimvaleClient.dialogues({ page: 1, take: 20 }), []);
  const { data, error, run } = useRequest({ queryFn: load, queryKey: ['square-scenes'] });
  // Until a response is there, `data` is undefined and the list gets an empty array, so the page
  // shows its title with no rows.
  const scenes: Dialogue[] = data?.data ?? [];
  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="square-placeholder">
      <Text style={[styles.title, { color: vars.text }]}>广场</Text>
      {error ? <RequestErrorState message="加载失败" onRetry={() => void run()} /> : null}
      <FlatList
        data={scenes}
        keyExtractor={(scene, index) => scene.id ?? String(index)}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => item.id && router.push({ pathname: `/${RouteNames.squareDialogIntro}` as never, params: { dialogueId: item.id } })}
            style={[styles.row, { borderColor: vars.border }]}
          >
            <Text style={[styles.name, { color: vars.text }]}>{resolveLocalizedDisplayText(item.name)}</Text>
            {item.level ? <Text style={[styles.level, { color: vars.textSecondary }]}>{item.level}</Text> : null}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 16 },
  title: { fontSize: 20, fontWeight: '700', paddingHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { fontSize: 16 },
  level: { fontSize: 13 },
});
