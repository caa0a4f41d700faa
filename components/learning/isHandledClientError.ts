/** True once the service client's error policy has dealt with the failure (shown or deliberately kept quiet). */
export function isHandledClientError(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { handled?: unknown }).handled === true;
}
