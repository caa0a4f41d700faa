// One task row of the adjust-today sheet: its picture, title, description and status, and the
// switch that takes it into or out of today's agenda.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';
import type { AgendaItem } from '@/services/client/operations/agenda.types';
import type { ThemeSet } from '@/theme/colors';

const PICTURE_SIZE = 48;

/**
 * What the sheet passes to a row. Picture and description are ready-made nodes, so a row can show
 * a link where another shows plain text. `item` is absent when the agenda holds none for this
 * task, and a null caption leaves out the line under the switch.
 */
export interface TaskRowProps {
  testID: string;
  picture: ReactNode;
  title: string;
  description: ReactNode;
  item?: AgendaItem;
  done: boolean;
  selected: boolean;
  pendingLabel: string;
  switchDisabled: boolean;
  caption: string | null;
  onToggle: (value: boolean) => void;
  vars: ThemeSet;
}

/**
 * Chooses the status line in a fixed order: done first, then not selected, then the item's
 * progress. A finished task therefore keeps its badge and lock note whatever the selection says,
 * and a row that is switched off shows no status here, since the caption under the switch covers
 * that case.
 */
function RowStatus({
  done,
  selected,
  item,
  pendingLabel,
  vars,
}: Omit<TaskRowProps, 'testID' | 'picture' | 'title' | 'description' | 'switchDisabled' | 'caption' | 'onToggle'>) {
  if (done) {
    return (
      <View style={styles.statusLine}>
        <Badge label="✓ 已完成" variant="success" size="sm" />
        <Text style={[styles.lockText, { color: vars.textSecondary }]}>🔒 保留在今日记录</Text>
      </View>
    );
  }
  if (!selected) return null;
  // Only `in_progress` gets its own badge. Any other status, or no item at all, falls back to the
  // label the caller chose, so a skipped item reads like one that has not begun.
  const inProgress = item?.status === 'in_progress';
  return (
    <View style={styles.statusLine}>
      <Badge label={inProgress ? '进行中' : pendingLabel} variant={inProgress ? 'primary' : 'gray'} size="sm" />
    </View>
  );
}

/**
 * Keeps no state of its own: the switch shows `selected`, and a flip only calls `onToggle`, so the
 * row changes once the parent passes a new selection. The ids of the switch and caption are built
 * from `testID`, for example `adjust-today-word-switch`, and tests look them up by those names.
 */
export function TaskRow({
  testID,
  picture,
  title,
  description,
  item,
  done,
  selected,
  pendingLabel,
  switchDisabled,
  caption,
  onToggle,
  vars,
}: TaskRowProps) {
  return (
    <View testID={testID} style={[styles.row, done && { backgroundColor: vars.mintCardBackground }]}>
      {picture}
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, { color: vars.text }]} numberOfLines={1}>
          {title}
        </Text>
        {description}
        <RowStatus done={done} selected={selected} item={item} pendingLabel={pendingLabel} vars={vars} />
      </View>
      <View style={styles.switchColumn}>
        <ThemedSwitch
          testID={`${testID}-switch`}
          accessibilityLabel={title}
          value={selected}
          disabled={switchDisabled}
          onValueChange={onToggle}
          trackColor={{ true: vars.actionPrimary, false: vars.border }}
        />
        {!selected && caption ? (
          <Text testID={`${testID}-caption`} style={[styles.caption, { color: vars.textSecondary }]}>
            {caption}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The row's picture: the address given, or the icon tile when there is none or it fails to load. */
export function RowPicture({
  uri,
  icon,
  vars,
}: {
  uri: string | undefined;
  icon: ComponentProps<typeof Ionicons>['name'];
  vars: ThemeSet;
}) {
  // Remembers the address that failed and not just that something failed. If address A fails, the
  // icon tile shows; when the prop changes to B, the two differ and B gets its own try without any
  // reset.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (uri && failedFor !== uri) {
    return <Image source={{ uri }} style={styles.picture} onError={() => setFailedFor(uri)} />;
  }
  return (
    <View style={[styles.picture, { backgroundColor: vars.mintCardBackground }]}>
      <Ionicons name={icon} size={24} color={vars.primaryText} />
    </View>
  );
}

/**
 * Exported because the callers build the description node themselves and need the same text size
 * in each row.
 */
export const taskRowStyles = StyleSheet.create({
  description: { fontSize: 12 },
});

/**
 * The picture style is shared by the image and the icon tile, so a row keeps its layout when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lockText: { fontSize: 11 },
  switchColumn: { alignItems: 'center', gap: 4, minWidth: 64 },
  caption: { fontSize: 11 },
});
