import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import EmptyList, { type EmptyListProps } from './EmptyList';
import RequestErrorState from './RequestErrorState';

export interface ListStatesProps {
  /** A failure with nothing to show yet draws the error card (a failure over shown content does not). */
  error?: unknown;
  errorMessage?: string;
  onRetry?: () => void;
  retrying?: boolean;
  /** No answer has arrived yet. */
  loading: boolean;
  /** The answer holds nothing to list. */
  empty: boolean;
  /** The empty state: the kit's empty card with these props, or a node of the screen's own. */
  emptyState?: EmptyListProps | ReactNode;
  testID?: string;
  children?: ReactNode;
}

function isEmptyListProps(value: unknown): value is EmptyListProps {
  return typeof value === 'object' && value !== null && !('$$typeof' in value) && !Array.isArray(value);
}

/**
 * The one ladder of a loading screen or list: error, then loading, then empty, then the content.
 * Also serves as a list's empty component (without children).
 */
export default function ListStates({
  error,
  errorMessage,
  onRetry,
  retrying = false,
  loading,
  empty,
  emptyState,
  testID = 'list-states',
  children = null,
}: ListStatesProps) {
  const { vars } = useTheme();
  if (error && empty) {
    return (
      <RequestErrorState testID={`${testID}-error`} message={errorMessage} onRetry={onRetry} retrying={retrying} />
    );
  }
  if (loading && empty) {
    return (
      <ActivityIndicator
        accessibilityLabel="加载中"
        testID={`${testID}-loading`}
        style={styles.spinner}
        color={vars.primaryText}
      />
    );
  }
  if (empty) {
    if (isEmptyListProps(emptyState)) return <EmptyList testID={`${testID}-empty`} {...emptyState} />;
    return <>{emptyState ?? <EmptyList testID={`${testID}-empty`} />}</>;
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
});
