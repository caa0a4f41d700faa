import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { addAppEventListener, type AppEventName } from '@/services/appEvents';

export interface UseRequestOptions<TData = unknown, TParams = unknown> {
  /** When false the query does not run by itself. */
  enabled?: boolean;
  queryFn: (params?: TParams) => Promise<TData>;
  /** Identity of the query: a change of its JSON text runs it again. */
  queryKey?: unknown[];
  /** App events after which the query runs again, while it is enabled. */
  refreshOn?: readonly AppEventName[];
  onBefore?: (params?: TParams) => void;
  onSuccess?: (data: TData, params?: TParams) => void;
  onError?: (error: unknown, params?: TParams) => void;
}

export interface UseRequestResult<TData = unknown, TParams = unknown> {
  isLoading: boolean;
  data: TData | null;
  error: unknown;
  run: (params?: TParams) => Promise<TData | undefined>;
  mutate: (data: TData | null) => void;
}

interface State<TData> {
  isLoading: boolean;
  data: TData | null;
  error: unknown;
}

type Action<TData> =
  | { type: 'LOADING' }
  | { type: 'SUCCESS'; data: TData }
  | { type: 'ERROR'; error: unknown }
  | { type: 'MUTATE'; data: TData | null };

function reducer<TData>(state: State<TData>, action: Action<TData>): State<TData> {
  switch (action.type) {
    case 'LOADING':
      return { ...state, isLoading: true };
    case 'SUCCESS':
      return { isLoading: false, data: action.data, error: null };
    case 'ERROR':
      return { ...state, isLoading: false, error: action.error };
    case 'MUTATE':
      return { ...state, data: action.data };
    default:
      return state;
  }
}

/** The service client's error record (and anything shaped like it) counts as a failure. */
export function isFailureAnswer(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'statusCode' in answer &&
    Boolean((answer as { statusCode?: unknown }).statusCode)
  );
}

const INITIAL: State<never> = { isLoading: false, data: null, error: null };

/**
 * Runs one asynchronous query and keeps its state. Only the newest run decides the outcome, and
 * nothing is applied after the view has closed; a dropped request still completes.
 */
export function useRequest<TData = unknown, TParams = unknown>(
  options: UseRequestOptions<TData, TParams>,
): UseRequestResult<TData, TParams> {
  const [state, dispatch] = useReducer(
    reducer as (s: State<TData>, a: Action<TData>) => State<TData>,
    INITIAL as State<TData>,
  );
  const latest = useRef(options);
  // Callbacks come from the latest display; layout effects run before any later effect or event.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const counter = useRef(0);
  const closed = useRef(false);

  const run = useCallback(async (params?: TParams): Promise<TData | undefined> => {
    counter.current += 1;
    const runNumber = counter.current;
    const isCurrent = () => !closed.current && counter.current === runNumber;
    try {
      dispatch({ type: 'LOADING' });
      latest.current.onBefore?.(params);
      const answer = await latest.current.queryFn(params);
      if (!isCurrent()) return undefined;
      if (isFailureAnswer(answer)) {
        latest.current.onError?.(answer, params);
        dispatch({ type: 'ERROR', error: answer });
        return undefined;
      }
      latest.current.onSuccess?.(answer, params);
      dispatch({ type: 'SUCCESS', data: answer });
      return answer;
    } catch (error) {
      if (isCurrent()) {
        latest.current.onError?.(error, params);
        dispatch({ type: 'ERROR', error });
      }
      return undefined;
    }
  }, []);

  const mutate = useCallback((data: TData | null) => dispatch({ type: 'MUTATE', data }), []);

  useEffect(() => {
    closed.current = false;
    return () => {
      counter.current += 1;
      closed.current = true;
    };
  }, []);

  const enabled = options.enabled ?? true;
  const keyText = JSON.stringify(options.queryKey ?? []);
  useEffect(() => {
    if (enabled) void run();
  }, [enabled, keyText, run]);

  const eventsText = (options.refreshOn ?? []).join('\n');
  useEffect(() => {
    if (!enabled || eventsText === '') return;
    const removers = eventsText.split('\n').map((name) => addAppEventListener(name as AppEventName, () => void run()));
    return () => removers.forEach((remove) => remove());
  }, [enabled, eventsText, run]);

  return { isLoading: state.isLoading, data: state.data, error: state.error, run, mutate };
}
