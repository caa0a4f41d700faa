import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/platform/alert';
import { touchSize } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';

export interface SwitchItemProps {
  label: string;
  switchValue: boolean;
  onValueChange: (value: boolean) => void;
  help?: { title: string; message: string };
  testID?: string;
}

/** One switch row of the tutor settings, with an optional help alert. */
export function SwitchItem({ label, switchValue, onValueChange, help, testID }: SwitchItemProps) {
  const { vars } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: vars.border }]}>
      <View style={styles.label}>
        <Text style={{ color: vars.text, fontSize: 15 }}>{label}</Text>
        {help ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={help.title}
            style={styles.helpTouch}
            onPress={() => showAlert(help.title, help.message, [{ text: '确定' }])}
          >
            <Ionicons name="help-circle-outline" size={18} color={vars.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <ThemedSwitch testID={testID} accessibilityLabel={label} value={switchValue} onValueChange={onValueChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A 44 touch box (the web build ignores hitSlop): the icon keeps its place, the box reaching over
  // the gap before it and into the row's free space after it and its padding.
  helpTouch: {
    ...touchSize,
    justifyContent: 'center',
    paddingLeft: 6,
    marginLeft: -6,
    marginRight: -20,
    marginVertical: -12,
  },
});
