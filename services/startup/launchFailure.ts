// Why the launch stopped, kept outside the start route: the chat store may fail after the
// first screen has replaced it, and the start route is then shown again with the error.
import { create } from 'zustand';

import { isChatStoreInUse } from '@/services/chatStore/chatStoreInUse';

export type LaunchFailureReason = 'open-elsewhere' | 'error';

interface LaunchFailureState {
  reason: LaunchFailureReason | null;
  /** Moves on each retry, so the start route runs the launch again. */
  attempt: number;
}

export const useLaunchFailure = create<LaunchFailureState>(() => ({ reason: null, attempt: 0 }));

export function reportLaunchFailure(error: unknown): void {
  useLaunchFailure.setState({ reason: isChatStoreInUse(error) ? 'open-elsewhere' : 'error' });
}

export function retryLaunch(): void {
  useLaunchFailure.setState((state) => ({ reason: null, attempt: state.attempt + 1 }));
}
