/** The validated service address of the e2e variant (loopback, or the test service); throws otherwise. */
export function validateE2EApiUrl(_url: string | null | undefined, _target: string = 'local'): string {
  throw new Error('validateE2EApiUrl is not built yet');
}
