/*
 * Draws a bookshelf block: a heading row with a link to the full list, above a row of tiles built
 * from a fixed table. The table holds theme keys instead of colours, and the component looks them
 * up in the current theme while rendering, so the tiles follow a theme change. The link and the
 * tiles share one onOpen callback, declared without parameters, so the caller is not told which of
 * them was pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeKey } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

const TILES: {
  /**
   * Doubles as the React key of the tile, so two entries must not share a title.
   */
  title: string;
  /**
   * Without a subtitle the tile leaves out its second text line altogether.
   */
  subtitle?: string;
  a11y: string;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Must name an entry of the theme's vars; ThemeKey lets the compiler reject a misspelt one.
   */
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
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: vars.text }]}>词库书架</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看全部词库"
          onPress={onOpen}
          style={styles.linkTouch}
        >
          <Text style={[styles.link, { color: vars.primaryText }]}>全部词库 &gt;</Text>
        </Pressable>
      </View>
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
 * The tiles have flex 1 and split what the gaps leave: in a 320-wide row, two gaps of 10 leave
 * 300, so three tiles get 100 each.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 17, fontWeight: '700' },
  link: { fontSize: 13, fontWeight: '600' },
  // A 44-high touch box that keeps the link's place: it reaches up into the gap above the section,
  // only a little into the gap below, where the card starts.
  linkTouch: { minHeight: 44, justifyContent: 'flex-end', paddingBottom: 4, marginTop: -25, marginBottom: -4 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 16, paddingVertical: 14, alignItems: 'center', gap: 4 },
  tileTitle: { fontSize: 14, fontWeight: '700' },
  tileSubtitle: { fontSize: 11 },
});
