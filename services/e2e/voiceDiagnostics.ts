import { getAppVariant } from '@/services/config';
import { log } from '@/services/log';

const MAX_TEXT = 240;

function diagnosticsOn(): boolean {
  const variant = getAppVariant();
  return variant === 'testing' || variant === 'development';
}

/** Hides local file and web addresses and cuts the text. */
function scrub(text: string): string {
  return text
    .replace(/file:\/\/[^\s"']*/g, '[file-uri]')
    .replace(/https?:\/\/[^\s"']*/g, '[url]')
    .slice(0, MAX_TEXT);
}

/** One voice diagnostic line, only in the testing and development builds. */
export function logVoiceDiagnostic(event: string, details: Record<string, unknown> = {}): void {
  if (!diagnosticsOn()) return;
  log.info(`[VoiceDiagnostic] ${event} ${JSON.stringify(details)}`);
}

/** The error reduced to name, code, domain and message, with addresses hidden. */
export function describeDiagnosticError(error: unknown): Record<string, string | number> {
  if (!error || typeof error !== 'object') return { message: scrub(String(error)) };
  const source = error as Record<string, unknown>;
  const described: Record<string, string | number> = {};
  if (typeof source.name === 'string') described.name = scrub(source.name);
  if (typeof source.code === 'string') described.code = scrub(source.code);
  else if (typeof source.code === 'number') described.code = source.code;
  if (typeof source.domain === 'string') described.domain = scrub(source.domain);
  const message =
    typeof source.localizedDescription === 'string'
      ? source.localizedDescription
      : typeof source.message === 'string'
        ? source.message
        : String(error);
  described.message = scrub(message);
  return described;
}

/** A voice diagnostic line for a failure, under the same rule as `logVoiceDiagnostic`. */
export function logVoiceDiagnosticError(event: string, error: unknown): void {
  if (!diagnosticsOn()) return;
  logVoiceDiagnostic(event, describeDiagnosticError(error));
}
