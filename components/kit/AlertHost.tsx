// Mounted once at the root: draws the alerts the page shows itself (the web build), the oldest
// first, as a named modal dialog whose buttons carry their own texts and actions.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressAlertButton, subscribeAlerts, type OpenAlert } from '@/services/platform/alertQueue';
import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { Sheet } from './Sheet';

/**
 * Draws the queue but never changes it: a press passes the alert's id and the button's index to
 * pressAlertButton, and the dialog goes when the subscription delivers a list without that alert.
 * Keying the sheet by the alert's id mounts a fresh one for the next alert instead of changing the
 * texts of the old. The index in each button's key keeps two buttons with the same text apart.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly OpenAlert[]>([]);
  // Subscribes once per mount; what subscribeAlerts returns serves as the effect's cleanup.
  useEffect(() => subscribeAlerts(setAlerts), []);
  const { vars } = useTheme();
  // Only the first of the list is drawn, so later alerts wait until it has been answered. With an
  // empty list there is no alert and nothing is rendered.
  const alert = alerts[0];
  if (!alert) return null;
  // The phone's alert is not dismissed by the back key either: only a button closes it (the sheet's
  // own default).
  return (
    <Sheet name={alert.title || alert.message} key={alert.id} motion="fade">
      <View testID="app-alert" style={[styles.layer, { backgroundColor: vars.modalScrim }]}>
        <View style={[styles.card, { backgroundColor: vars.surface }]}>
          {alert.title ? (
            <Text testID="app-alert-title" accessibilityRole="header" style={[styles.title, { color: vars.text }]}>
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <Text
              testID="app-alert-message"
              style={[styles.message, { color: alert.title ? vars.textSecondary : vars.text }]}
            >
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, alert.buttons.length > 2 && styles.stacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`app-alert-${button.style ?? 'default'}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(alert.id, index)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    {
                      color:
                        button.style === 'destructive'
                          ? vars.errorText
                          : button.style === 'cancel'
                            ? vars.textSecondary
                            : vars.primaryText,
                    },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Up to two buttons sit in a row at the right edge and wrap when their texts are long; from three
 * on, the stacked style comes later in the list and turns the row into a column.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12, gap: 4 },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { ...touchBox, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
