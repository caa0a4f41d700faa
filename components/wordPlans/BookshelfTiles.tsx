/*
 * Draws the shelf section: a heading with a link to all books, then one row of tiles built from a
 * fixed table. The link and the tiles all call the same onOpen, which is declared without
 * parameters, so the caller is not told which of them was pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeKey } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { SectionHeading } from './SectionHeading';

/**
 * The title is also the React key, so it must stay unique. Colours are stored as theme keys and
 * looked up in vars at render, which lets the tiles follow the current theme. Without a subtitle
 * the second text line is not rendered.
 */
const TILES: {
  title: string;
  subtitle?: string;
  a11y: string;
  icon: keyof typeof Ionicons.glyphMap;
  bg: ThemeKey;
  fg: ThemeKey;
}[] = [
  {
    title: 'CEFR',
    subtitle: '分级词汇',
    a11y: '浏览 CEFR 分级词汇',
    icon: 'stats-chart',
    bg: 'bookshelfCefrBg',
    fg: 'bookshelfCefrIcon',
  },
  { title: '牛津词汇', a11y: '浏览牛津词汇', icon: 'school', bg: 'bookshelfOxfordBg', fg: 'bookshelfOxfordIcon' },
  { title: '柯林斯词汇', a11y: '浏览柯林斯词汇', icon: 'star', bg: 'bookshelfCollinsBg', fg: 'bookshelfCollinsIcon' },
];

export function BookshelfTiles({ onOpen }: { onOpen: () => void }) {
  const { vars } = useTheme();
  return (
    <View style={styles.section} testID="bookshelf-tiles">
      <SectionHeading
        title="词库书架"
        link={{ label: '全部词库 >', accessibilityLabel: '查看全部词库', onPress: onOpen }}
      />
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <Pressable
            key={tile.title}
            accessibilityRole="button"
            accessibilityLabel={tile.a11y}
            onPress={onOpen}
            style={[styles.tile, { backgroundColor: vars[tile.bg] }]}
          >
            <Ionicons name={tile.icon} size={22} color={vars[tile.fg]} />
            <Text style={[styles.tileTitle, { color: vars.text }]}>{tile.title}</Text>
            {tile.subtitle ? (
              <Text style={[styles.tileSubtitle, { color: vars.textSecondary }]}>{tile.subtitle}</Text>
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Tiles share the row equally: in a row 320 wide, two gaps of 10 leave 100 for each of the three.
 * A further entry in the table narrows them all.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 16, paddingVertical: 14, alignItems: 'center', gap: 4 },
  tileTitle: { fontSize: 14, fontWeight: '700' },
  tileSubtitle: { fontSize: 11 },
});
