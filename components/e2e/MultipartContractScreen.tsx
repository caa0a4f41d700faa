import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text, View } from '@/theme/Themed';

import { runMultipartContract, type MultipartContractStatus } from './multipartContract';

/** The e2e variant's multipart check: uploads a silent recording to `echoUrl` and shows the outcome. */
export function MultipartContractScreen() {
  const params = useLocalSearchParams<{ echoUrl?: string | string[] }>();
  const echoUrl = Array.isArray(params.echoUrl) ? params.echoUrl[0] : params.echoUrl;
  const [status, setStatus] = useState<MultipartContractStatus>('waiting');

  useEffect(() => {
    let current = true;
    setStatus('waiting');
    runMultipartContract(echoUrl).then((outcome) => {
      if (current) setStatus(outcome);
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
