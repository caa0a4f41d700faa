/*
 * Draws the button that puts a scene into today's agenda or takes it out again. A pure function
 * turns the held item's id, its status and the form in use into the texts and a `held` flag; the
 * component calls it on each render and picks icon and colours from that flag. What a press does
 * is left entirely to the caller's `onPress`, and no state is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { Spinner } from '@/components/kit/Spinner';

export interface AgendaButtonLook {
  label: string;
  accessibilityLabel: string;
  /**
   * True for a pending item and for a completed one alike; it selects the success colours and the
   * check icon.
   */
  held: boolean;
}

/** Label and accessibility label of the agenda button; the run form is shown while a run is held. */
export function agendaButtonLook(
  heldAgendaItemId: string | undefined,
  heldStatus: string | undefined,
  runForm: boolean,
): AgendaButtonLook {
  // The id decides first, so a status without an id is ignored, and an empty id counts as not
  // held.
  if (!heldAgendaItemId) return { label: '+ 加入今日安排', accessibilityLabel: '加入今日安排', held: false };
  if (heldStatus === 'completed') {
    return {
      label: '✓ 今日场景已完成（已锁定）',
      accessibilityLabel: runForm ? '取消今日安排' : '今日场景已完成并锁定',
      held: true,
    };
  }
  // Reached for any status but 'completed', an undefined one included, so an item without a status
  // can still be cancelled.
  return {
    label: runForm ? '✓ 已加入安排 · 点击取消' : '✓ 已加入 · 点击取消',
    accessibilityLabel: '取消今日安排',
    held: true,
  };
}

export function DialogIntroAgendaButton({
  heldAgendaItemId,
  heldAgendaItemStatus,
  runForm,
  busy,
  onPress,
}: {
  heldAgendaItemId?: string;
  heldAgendaItemStatus?: string;
  runForm: boolean;
  /**
   * Replaces icon and text with a spinner and blocks presses, while the accessibility label stays
   * readable.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const { vars } = useTheme();
  const look = agendaButtonLook(heldAgendaItemId, heldAgendaItemStatus, runForm);
  return (
    <Pressable
      testID="agenda-button"
      accessibilityRole="button"
      accessibilityLabel={look.accessibilityLabel}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        {
          borderColor: look.held ? vars.successText : vars.border,
          backgroundColor: look.held ? vars.successBackground : vars.surface,
        },
      ]}
    >
      {busy ? (
        <Spinner />
      ) : (
        <>
          <Ionicons
            name={look.held ? 'checkmark-circle' : 'calendar-outline'}
            size={18}
            color={look.held ? vars.successText : vars.text}
          />
          <Text
            numberOfLines={runForm ? 1 : 2}
            style={[styles.label, { color: look.held ? vars.successText : vars.text }]}
          >
            {look.label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
  label: { fontSize: 13, flexShrink: 1, textAlign: 'center' },
});
