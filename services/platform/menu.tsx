// The header menu of checkable entries in groups. No native menu module is part of this build,
// so the same small sheet serves every platform behind this seam.
import { useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { useTheme } from '@/theme/useTheme';

// Each entry is one choice of its group. The web build writes a checked state only from
// aria-checked, which a plain menu item may not carry, so there it is a menuitemradio (a role the
// phone has no name for: it reads the menu item with its checked state).
const entryRole = () => (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

export interface MenuEntry {
  id: string;
  title: string;
  checked?: boolean;
}

export interface MenuGroup {
  title: string;
  entries: MenuEntry[];
}

export interface MenuViewProps {
  groups: MenuGroup[];
  onPressAction: (id: string) => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

export function MenuView({
  groups,
  onPressAction,
  children,
  testID = 'menu-view',
  accessibilityLabel = '更多选项',
}: MenuViewProps) {
  const { vars } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={8}
        onPress={() => setOpen(true)}
      >
        {children}
      </Pressable>
      <Modal
        aria-label={accessibilityLabel}
        accessibilityViewIsModal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={[styles.sheet, { backgroundColor: vars.surface, borderColor: vars.border }]}>
            {groups.map((group) => (
              <View key={group.title} accessibilityRole="menu">
                <Text style={[styles.groupTitle, { color: vars.textSecondary }]}>{group.title}</Text>
                {group.entries.map((entry) => (
                  <Pressable
                    key={entry.id}
                    testID={`${testID}-${entry.id}`}
                    role={entryRole()}
                    accessibilityLabel={entry.title}
                    accessibilityState={{ checked: !!entry.checked }}
                    aria-checked={!!entry.checked}
                    style={styles.entry}
                    onPress={() => {
                      setOpen(false);
                      onPressAction(entry.id);
                    }}
                  >
                    <Text style={[styles.check, { color: vars.actionPrimary }]}>{entry.checked ? '✓' : ''}</Text>
                    <Text style={[styles.entryTitle, { color: vars.text }]}>{entry.title}</Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'flex-end', paddingTop: 56, paddingRight: 12 },
  sheet: { minWidth: 180, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
  groupTitle: { fontSize: 12, paddingHorizontal: 14, paddingTop: 8, paddingBottom: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  check: { width: 20, fontSize: 14, fontWeight: 'bold' },
  entryTitle: { fontSize: 15 },
});
