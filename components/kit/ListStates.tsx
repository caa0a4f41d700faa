import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { EmptyList, type EmptyListProps } from './EmptyList';
import { RequestErrorState } from './RequestErrorState';
import { Spinner } from './Spinner';

export interface ListStatesProps {
  /** A failure with nothing to show yet draws the error card (a failure over shown content does not). */
  error?: unknown;
  errorMessage?: string;
  onRetry?: () => void;
  retrying?: boolean;
  /** The error card's retry text, where a screen names its retry. */
  retryText?: string;
  /** No answer has arrived yet. */
  loading: boolean;
  /** The answer holds nothing to list. */
  empty: boolean;
  /** The empty state: the kit's empty card with these props, or a node of the screen's own. */
  emptyState?: EmptyListProps | ReactNode;
  /** The line under the spinner. */
  loadingText?: string;
  /** The states stand for a whole screen's body: centred in the room left, with the large spinner. */
  fill?: boolean;
  testID?: string;
  children?: ReactNode;
}

export interface LoadingStateProps {
  text?: string;
  /** "screen": large and centred in the room left; "list": under a list's header; "inline": a row among content. */
  variant?: 'screen' | 'list' | 'inline';
  testID?: string;
}

/** A load's spinner and its line: a whole screen, under a list's header, or a row among content. */
export function LoadingState({ text, variant = 'list', testID }: LoadingStateProps) {
  const { vars } = useTheme();
  return (
    <View testID={testID} style={styles[variant]}>
      <Spinner size={variant === 'screen' ? 'large' : 'small'} />
      {text === undefined ? null : (
        <Text style={[variant === 'inline' ? styles.inlineText : styles.text, { color: vars.textSecondary }]}>
          {text}
        </Text>
      )}
    </View>
  );
}

function isEmptyListProps(value: unknown): value is EmptyListProps {
  return typeof value === 'object' && value !== null && !('$$typeof' in value) && !Array.isArray(value);
}

/**
 * The one ladder of a loading screen or list: error, then loading, then empty, then the content.
 * Also serves as a list's empty component (without children).
 */
export function ListStates({
  error,
  errorMessage,
  onRetry,
  retrying = false,
  retryText,
  loading,
  empty,
  emptyState,
  loadingText,
  fill = false,
  testID = 'list-states',
  children = null,
}: ListStatesProps) {
  if (error && empty) {
    const card = (
      <RequestErrorState
        testID={`${testID}-error`}
        message={errorMessage}
        onRetry={onRetry}
        retrying={retrying}
        retryText={retryText}
      />
    );
    return fill ? <View style={styles.screen}>{card}</View> : card;
  }
  if (loading && empty) {
    return <LoadingState testID={`${testID}-loading`} text={loadingText} variant={fill ? 'screen' : 'list'} />;
  }
  if (empty) {
    if (isEmptyListProps(emptyState)) return <EmptyList testID={`${testID}-empty`} {...emptyState} />;
    return <>{emptyState ?? <EmptyList testID={`${testID}-empty`} />}</>;
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  list: { marginTop: 48, alignItems: 'center', gap: 12 },
  screen: { flex: 1, justifyContent: 'center', padding: 16, gap: 12 },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 14, textAlign: 'center' },
  inlineText: { fontSize: 13 },
});
