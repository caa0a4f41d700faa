import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/platform/alert';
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
            hitSlop={8}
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
});
