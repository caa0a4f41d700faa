// Binds, verifies or changes the learner's phone; a change first proves the account again.
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { useCurrentUserStore } from '@/services/currentUser';
import { useSmsRiskChallenge } from '@/services/smsRiskChallenge';
import { useTheme } from '@/theme/useTheme';

import { phoneModeOf, phoneStatusOf } from './phoneMode';
import { NewNumberStep, ReauthStep } from './PhoneSteps';
import { usePhoneNewNumber } from './usePhoneNewNumber';
import { usePhoneReauth } from './usePhoneReauth';

/**
 * Holds what the two steps share and draws one of them. The hooks do the work: reauth obtains the
 * proof, and newNumber receives it to send with the new number.
 */
export function PhoneScreen() {
  const { vars } = useTheme();
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const { isSmsRiskChallengeVisible } = useSmsRiskChallenge();
  const user = useCurrentUserStore((state) => state.user);
  const mode = phoneModeOf(phoneStatusOf(user));
  // One lock for both hooks, so a request from either step blocks the other and a single overlay
  // serves both.
  const lock = useBusyLock();
  const reauth = usePhoneReauth(user, lock);
  // A parameter repeated in the route arrives as an array. That and a missing one both become '',
  // which leaves nothing to prefill.
  const routePhone = typeof params.phone === 'string' ? params.phone : '';
  const newNumber = usePhoneNewNumber({ mode, routePhone, reauth, lock });
  // Derived on each render, so no step counter can drift from the token. Gaining recentAuthToken
  // moves a change on to the new number, and losing it brings the proof back. Binding and
  // verifying go straight to the number.
  const reauthView = mode.action === 'CHANGE' && !reauth.recentAuthToken;

  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="phone-screen">
      <PageLayout header={{ title: mode.title }}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {reauthView ? (
            <ReauthStep user={user} reauth={reauth} busy={lock.busy} />
          ) : (
            <NewNumberStep mode={mode} newNumber={newNumber} busy={lock.busy} />
          )}
        </ScrollView>
      </PageLayout>
      <FullScreenLoading visible={lock.busy && !isSmsRiskChallengeVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
});
