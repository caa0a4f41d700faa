import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text, View } from '@/theme/Themed';

import { runMultipartContract, type MultipartContractStatus } from './multipartContract';

/** The e2e variant's multipart check: uploads a silent recording to `echoUrl` and shows the outcome. */
export function MultipartContractScreen() {
  const params = useLocalSearchParams<{ echoUrl?: string | string[] }>();
  const echoUrl = Array.isArray(params.echoUrl) ? params.echoUrl[0] : params.echoUrl;
  // The outcome is kept with the address it was for, so a new address shows "waiting" again.
  const [outcome, setOutcome] = useState<{ echoUrl: string | undefined; status: MultipartContractStatus } | null>(null);
  const status = outcome && outcome.echoUrl === echoUrl ? outcome.status : 'waiting';

  useEffect(() => {
    let current = true;
    runMultipartContract(echoUrl).then((next) => {
      if (current) setOutcome({ echoUrl, status: next });
    });
    return () => {
      current = false;
    };
  }, [echoUrl]);

  return (
    <View style={styles.screen}>
      <Text style={styles.title} testID="multipart-contract-screen">
        Multipart upload contract
      </Text>
      <Text testID="multipart-contract-status">{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 18, fontWeight: '600' },
});
