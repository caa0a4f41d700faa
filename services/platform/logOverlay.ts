import { LogBox } from 'react-native';

import { isE2E } from '@/services/e2e/isE2E';

/** The test build's roads read the screen: there the toolkit's on-screen log overlay ignores every message. */
export function prepareLogOverlay(): void {
  if (isE2E()) LogBox.ignoreAllLogs();
}
