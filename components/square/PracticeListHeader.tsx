import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { touchSquare } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

interface Props {
  title: string;
  onBack: () => void;
  right?: ReactNode;
  /** A centred title with an empty space as wide as the back button on the right. */
  centred?: boolean;
}

/** The own header of the practice lists: a round back button, the title and a right slot. */
// Memoised: a list's page or loaded scene redraws the screen, not its header.
export const PracticeListHeader = memo(function PracticeListHeader({ title, onBack, right, centred }: Props) {
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 4 }]}>
      <Pressable
        testID="practice-list-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={styles.touch}
      >
        <View style={[styles.back, { backgroundColor: vars.tagBackground }]}>
          <Ionicons name="chevron-back" size={20} color={vars.text} />
        </View>
      </Pressable>
      <Text style={[styles.title, centred ? styles.centred : null, { color: vars.text }]}>{title}</Text>
      {centred ? <View style={styles.touch} /> : right}
    </View>
  );
});

const styles = StyleSheet.create({
  // The sides are 44-point touch boxes around the drawn circle (the web build ignores hitSlop).
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 4 },
  touch: touchSquare,
  back: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  centred: { textAlign: 'center' },
});
