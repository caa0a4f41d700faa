// The one load of the day-batch screens: a list asked for once its route gives what it needs,
// again on retry; a failure keeps the list held before and shows its message.
import { useRequest } from '@/components/kit/useRequest';
import { failureMessage } from '@/services/client/failureMessage';
import { log } from '@/services/log';

export const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

interface DayBatchLoadOptions {
  enabled: boolean;
  queryKey: unknown[];
  /** A list; any other answer shows as an empty one. */
  queryFn: () => Promise<unknown>;
  failureLog: string;
  fallbackMessage: string;
}

export function useDayBatchLoad<T>({ enabled, queryKey, queryFn, failureLog, fallbackMessage }: DayBatchLoadOptions) {
  const request = useRequest<unknown>({
    enabled,
    queryKey,
    // An empty answer holds no batch or word.
    queryFn: async () => (await queryFn()) ?? [],
    onError: (failure) => log.warn(failureLog, failure),
  });
  return {
    items: Array.isArray(request.data) ? (request.data as T[]) : ([] as T[]),
    // Loading until the first answer is in: without its parameters the screen stays loading.
    loading: request.isLoading || (request.data === null && request.error === null),
    error: request.error ? failureMessage(request.error, fallbackMessage) : null,
    reload: () => void request.run(),
  };
}
