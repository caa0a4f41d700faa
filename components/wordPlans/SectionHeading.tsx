import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export interface SectionLink {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

/** A section's title on the plans page, with its link on the right when it has one. */
export function SectionHeading({ title, link }: { title: string; link?: SectionLink }) {
  const { vars } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.heading, { color: vars.text }]}>{title}</Text>
      {link ? (
        <Pressable
          testID={link.testID}
          accessibilityRole="button"
          accessibilityLabel={link.accessibilityLabel}
          onPress={link.onPress}
          style={styles.linkTouch}
        >
          <Text style={[styles.link, { color: vars.primaryText }]}>{link.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 17, fontWeight: '700' },
  link: { fontSize: 13, fontWeight: '600' },
  // A 44-high touch box that keeps the link's place: it reaches up into the gap above the section,
  // only a little into the section's gap of 8 below, where the card starts.
  linkTouch: { minHeight: 44, justifyContent: 'flex-end', paddingBottom: 4, marginTop: -25, marginBottom: -4 },
});
