// Sign in with Apple. This build runs on Android and the web, which have none: every request
// answers "unavailable". Tests replace the layer with a fake.

export interface AppleCredential {
  identityToken: string | null;
  user?: string;
  email?: string | null;
}

export class AppleAuthError extends Error {
  constructor(
    readonly code: 'unavailable' | 'cancelled' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'AppleAuthError';
  }
}

export async function isAppleAuthAvailable(): Promise<boolean> {
  return false;
}

/** Asks for a credential with the full-name and e-mail scopes. */
export async function requestAppleCredential(): Promise<AppleCredential> {
  throw new AppleAuthError('unavailable', 'Sign in with Apple is not available on this platform');
}
