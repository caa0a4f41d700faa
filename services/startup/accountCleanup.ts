// Account deletion as a saga that survives the app being killed at any point: the marker in
// the key-value store says how far it got, the receipt in secure storage proves the service
// deleted the account, and the local steps are each idempotent and recorded before the next.
import { brimvaleClient } from '@/services/client';
import { getMeAudioUserFolder } from '@/services/audio';
import { deleteUserChatsAndMessage } from '@/services/chatStore';
import { log } from '@/services/log';
import * as fileSystem from '@/services/platform/fileSystem';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { secureStore } from '@/services/platform/secureStore';
import {
  ACCESS_TOKEN_SECURE_KEY,
  clearUserAndTokenIfMatch,
  getAuthSession,
  REFRESH_TOKEN_SECURE_KEY,
} from '@/services/sessionStore';

export const PENDING_ACCOUNT_CLEANUP_KEY = 'BRIMVALE_PENDING_ACCOUNT_CLEANUP';
export const SERVER_DELETION_RECEIPT_KEY = 'BRIMVALE_SERVER_DELETION_RECEIPT';

export type DeletionStatus = 'intent' | 'server-confirmed';

/**
 * The deletion's progress record. Reading it checks `userId` alone, so the other fields may be
 * missing or of another type; fields not listed here survive a read and save, because the parsed
 * object is written back whole.
 */
export interface PendingAccountCleanup {
  userId: string;
  deletionAttemptId?: string;
  deletionStatus?: DeletionStatus | string;
  status?: DeletionStatus | string;
  pendingChatCleanup?: boolean;
  pendingAuthClear?: boolean;
  pendingAudioCleanup?: boolean;
  updatedAt?: number;
  [field: string]: unknown;
}

export interface ServerDeletionReceipt {
  userId: string;
  deletionAttemptId: string;
  confirmedAt: number;
}

/**
 * `canProceedToAuth` lets start-up go on, while `requiresLogin` asks for a login; the launch
 * returns them as opposites. `hasPreservedSession` marks answers where a different account was
 * found signed in.
 */
export interface BootstrapAccountCleanupResult {
  canProceedToAuth: boolean;
  hasPendingMarker: boolean;
  requiresLogin: boolean;
  hasPreservedSession?: true;
  targetUserId?: string;
}

const TAG = '[AccountCleanupStorage]';

function warn(text: string, error?: unknown): void {
  log.warn(`${TAG} ${text}`, error);
}

// ---- marker ----

export async function getPendingAccountCleanup(): Promise<PendingAccountCleanup | null> {
  // Missing or empty text means no deletion is pending and gives null. Text that can't be read as
  // a marker throws instead, so the launch can tell damage from absence and stop at login.
  const text = await keyValueStore.getItem(PENDING_ACCOUNT_CLEANUP_KEY);
  if (!text) return null;
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('Pending account cleanup marker is not an object');
  }
  const marker = parsed as PendingAccountCleanup;
  if (typeof marker.userId !== 'string' || marker.userId === '') {
    throw new Error('Pending account cleanup marker names no account');
  }
  return marker;
}

export async function savePendingAccountCleanup(marker: PendingAccountCleanup): Promise<void> {
  await keyValueStore.setItem(PENDING_ACCOUNT_CLEANUP_KEY, JSON.stringify(marker));
}

export async function clearPendingAccountCleanup(): Promise<void> {
  await keyValueStore.removeItem(PENDING_ACCOUNT_CLEANUP_KEY);
}

/**
 * Milliseconds, a dash and the base-36 fraction of a random number: 0.5 is '0.i' and contributes
 * 'i'. A random 0 prints as '0' with no point and is used as it is.
 */
export function createAccountDeletionAttemptId(): string {
  const fraction = Math.random().toString(36);
  const digits = fraction.includes('.') ? fraction.slice(fraction.indexOf('.') + 1) : fraction;
  return `${Date.now()}-${digits || '0'}`;
}

/**
 * `deletionStatus` wins over `status`; an empty or non-text one is passed over, so
 * {deletionStatus: '', status: 'intent'} reads as 'intent'.
 */
export function markerStatus(marker: PendingAccountCleanup): string | undefined {
  const primary = marker.deletionStatus;
  if (typeof primary === 'string' && primary !== '') return primary;
  return typeof marker.status === 'string' ? marker.status : undefined;
}

/** Moves the record to "server-confirmed" in place; a missing flag counts as still pending. */
export function markServerDeletionConfirmed(marker: PendingAccountCleanup): PendingAccountCleanup {
  // Read before the two status fields are overwritten. An intent marker may still have its flags
  // off because nothing local was due, so confirming turns all three on. An already confirmed one
  // keeps a false, so a step done by an earlier launch isn't scheduled again.
  const wasIntent = marker.deletionStatus === 'intent' || marker.status === 'intent';
  marker.deletionStatus = 'server-confirmed';
  marker.status = 'server-confirmed';
  if (!marker.deletionAttemptId) marker.deletionAttemptId = createAccountDeletionAttemptId();
  if (wasIntent) {
    marker.pendingChatCleanup = true;
    marker.pendingAuthClear = true;
    marker.pendingAudioCleanup = true;
  } else {
    marker.pendingChatCleanup = marker.pendingChatCleanup !== false;
    marker.pendingAuthClear = marker.pendingAuthClear !== false;
    marker.pendingAudioCleanup = marker.pendingAudioCleanup !== false;
  }
  marker.updatedAt = Date.now();
  return marker;
}

// ---- receipt ----

export async function saveServerDeletionReceipt(userId: string, deletionAttemptId: string): Promise<void> {
  const receipt: ServerDeletionReceipt = { userId, deletionAttemptId, confirmedAt: Date.now() };
  await secureStore.setItem(SERVER_DELETION_RECEIPT_KEY, JSON.stringify(receipt));
}

/**
 * Checks the three fields and copies just those; anything else, broken JSON included, reads as no
 * receipt, so it can't confirm a deletion.
 */
function parseReceipt(text: string | null): ServerDeletionReceipt | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<ServerDeletionReceipt> | null;
    if (
      parsed &&
      typeof parsed.userId === 'string' &&
      typeof parsed.deletionAttemptId === 'string' &&
      typeof parsed.confirmedAt === 'number'
    ) {
      return { userId: parsed.userId, deletionAttemptId: parsed.deletionAttemptId, confirmedAt: parsed.confirmedAt };
    }
  } catch {
    // Unparsable text reads as no receipt.
  }
  return null;
}

export async function getServerDeletionReceipt(): Promise<ServerDeletionReceipt | null> {
  return parseReceipt(await secureStore.getItem(SERVER_DELETION_RECEIPT_KEY));
}

/** Removes the receipt, unless a user id is given and a valid receipt names someone else. */
export async function clearServerDeletionReceipt(userId?: string): Promise<void> {
  const receipt = parseReceipt(await secureStore.getItem(SERVER_DELETION_RECEIPT_KEY));
  // A missing or unreadable receipt doesn't stop here and is removed as well.
  if (userId && receipt && receipt.userId !== userId) return;
  await secureStore.removeItem(SERVER_DELETION_RECEIPT_KEY);
}

/**
 * Both ids must match. A marker without an attempt id matches no receipt, since a parsed receipt's
 * id is text.
 */
function receiptConfirms(receipt: ServerDeletionReceipt | null, marker: PendingAccountCleanup): boolean {
  return !!receipt && receipt.userId === marker.userId && receipt.deletionAttemptId === marker.deletionAttemptId;
}

// ---- local steps ----

/**
 * The scoped clear leaves token text in secure storage when the record is already empty or
 * when removing it failed; with no session of another account stored, both keys go.
 */
async function removeLeftoverSessionTokens(): Promise<void> {
  const { token, user } = await getAuthSession();
  // Any trace of a session means the keys may hold a live account's tokens, so they stay.
  if (token?.accessToken || token?.refreshToken || token?.tokenInfo || user?.id) return;
  await secureStore.removeItem(ACCESS_TOKEN_SECURE_KEY);
  await secureStore.removeItem(REFRESH_TOKEN_SECURE_KEY);
}

/** Removes a folder with everything in it; a missing folder is done at once. */
export async function deleteAllFilesInDirectory(path: string): Promise<void> {
  const folder = path.endsWith('/') ? path : `${path}/`;
  const info = await fileSystem.getInfo(folder);
  if (!info.exists) return;
  const entries = await fileSystem.readDirectory(folder);
  // The folder goes last. If an entry fails, the error leaves the folder in place and a later run
  // goes on with what remains.
  for (const entry of entries) {
    await fileSystem.remove(`${folder}${entry}`);
  }
  await fileSystem.remove(folder);
}

/**
 * An unconfirmed status counts as work even with the three flags off, which keeps an intent marker
 * from being cleared before the service deletion is confirmed.
 */
function hasWorkLeft(marker: PendingAccountCleanup): boolean {
  return (
    !!marker.pendingChatCleanup ||
    !!marker.pendingAuthClear ||
    !!marker.pendingAudioCleanup ||
    markerStatus(marker) !== 'server-confirmed'
  );
}

/** The log line of each step's failure; the launch leg and the retries use the retry lines. */
export interface LocalCleanupLogLines {
  chat: string;
  auth: string;
  audio: string;
}

const RETRY_LOG_LINES: LocalCleanupLogLines = {
  chat: 'Retry chat cleanup failed:',
  auth: 'Retry auth cleanup failed:',
  audio: 'Retry audio cleanup failed:',
};

/**
 * Runs the flagged steps in order on the given marker; a failing step keeps its flag and the
 * next one still runs. Answers whether work is left.
 */
export async function runPendingLocalCleanup(
  marker: PendingAccountCleanup,
  logLines: LocalCleanupLogLines = RETRY_LOG_LINES,
): Promise<boolean> {
  // Flags change on the object alone; saving it is the caller's job after the steps. If the app
  // dies midway, the stored marker still has the old flags and finished steps run again, so each
  // must tolerate a repeat.
  const userId = marker.userId;
  if (marker.pendingChatCleanup) {
    try {
      await deleteUserChatsAndMessage(userId);
      marker.pendingChatCleanup = false;
    } catch (error) {
      warn(logLines.chat, error);
    }
  }
  if (marker.pendingAuthClear) {
    try {
      const result = await clearUserAndTokenIfMatch(userId);
      // Without `converged` the flag stays set and nothing is logged, so a later run tries again.
      if (result.converged) {
        // Token text left in secure storage without a session record would outlive the account.
        if (!result.preserved) await removeLeftoverSessionTokens();
        marker.pendingAuthClear = false;
      }
    } catch (error) {
      warn(logLines.auth, error);
    }
  }
  if (marker.pendingAudioCleanup) {
    try {
      // An id that cannot name one folder never had one.
      const folder = getMeAudioUserFolder(userId);
      if (folder) await deleteAllFilesInDirectory(folder);
      marker.pendingAudioCleanup = false;
    } catch (error) {
      warn(logLines.audio, error);
    }
  }
  return hasWorkLeft(marker);
}

// ---- launch leg ----

function errorStatus(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const record = error as { statusCode?: unknown; status?: unknown };
  if (typeof record.statusCode === 'number') return record.statusCode;
  if (typeof record.status === 'number') return record.status;
  return undefined;
}

export function isNotFoundError(error: unknown): boolean {
  return errorStatus(error) === 404;
}

/** 403, or 400 whose message names the admin refusal: the account stays. */
export function isNotDeletableError(error: unknown): boolean {
  const status = errorStatus(error);
  if (status === 403) return true;
  if (status !== 400) return false;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message.includes('adminNotAllowedToDelete');
}

async function storedSessionAccount(): Promise<string | undefined> {
  try {
    const session = await getAuthSession();
    // Falls back to the user id inside the token info when the record has no user. A failed read
    // answers like an empty store.
    return session.user?.id || session.token?.tokenInfo?.userId || undefined;
  } catch {
    return undefined;
  }
}

function memoryAccount(): string | undefined {
  try {
    return brimvaleClient.getUserInfo()?.id || brimvaleClient.token?.tokenInfo?.userId || undefined;
  } catch {
    return undefined;
  }
}

/** Finishes an interrupted deletion at launch; never raises. */
export async function runBootstrapAccountCleanup(): Promise<BootstrapAccountCleanupResult> {
  let marker: PendingAccountCleanup | null;
  try {
    marker = await getPendingAccountCleanup();
  } catch (error) {
    warn('Failed to read pending cleanup marker on bootstrap (failing closed):', error);
    // The marker stays in storage, but no account id could be read from it, so the answer names
    // none and reports no marker.
    return { canProceedToAuth: false, hasPendingMarker: false, requiresLogin: true };
  }
  if (!marker) {
    try {
      // Called without a user id, so it removes the receipt whoever it names: with no marker left
      // there is nothing it could confirm.
      await clearServerDeletionReceipt();
    } catch (error) {
      warn('Failed to clear an orphaned deletion receipt:', error);
    }
    return { canProceedToAuth: true, hasPendingMarker: false, requiresLogin: false };
  }
  const userId = marker.userId;
  const blocked = (): BootstrapAccountCleanupResult => ({
    canProceedToAuth: false,
    hasPendingMarker: true,
    requiresLogin: true,
    targetUserId: userId,
  });
  try {
    const stored = await storedSessionAccount();
    const inMemory = memoryAccount();
    // Storage and the client's memory are both asked, and one differing id is enough: marker u1
    // with u2 stored gives true, with u1 or nobody in both it gives false.
    const otherAccountPresent = (!!stored && stored !== userId) || (!!inMemory && inMemory !== userId);

    if (markerStatus(marker) !== 'server-confirmed') {
      let receipt: ServerDeletionReceipt | null = null;
      try {
        receipt = await getServerDeletionReceipt();
      } catch (error) {
        warn('Failed to read server deletion receipt:', error);
      }
      if (receiptConfirms(receipt, marker)) {
        markServerDeletionConfirmed(marker);
        try {
          // A failed save is just logged, because the receipt is still stored and can confirm the
          // marker again next launch.
          await savePendingAccountCleanup(marker);
        } catch (error) {
          warn('Failed to persist receipt-backed confirmation:', error);
        }
      } else if (!otherAccountPresent) {
        // Skipped when another account is signed in, since the DELETE goes out with the current
        // session. The attempt id must be on disk before the call: the receipt repeats it, and a
        // stored marker without it wouldn't match after a restart.
        if (!marker.deletionAttemptId) {
          marker.deletionAttemptId = createAccountDeletionAttemptId();
          try {
            await savePendingAccountCleanup(marker);
          } catch (error) {
            warn('Could not persist deletion attempt before retry:', error);
            return blocked();
          }
        }
        try {
          await brimvaleClient.deleteUser(userId);
        } catch (error) {
          // 404 means the account no longer exists on the service, so it is handled like success;
          // other failures keep the intent marker and leave the local data untouched.
          if (!isNotFoundError(error)) {
            warn('Failed to confirm server deletion on bootstrap (retaining intent marker):', error);
            return blocked();
          }
        }
        try {
          // The receipt is written before the confirmed marker. A kill between the two leaves an
          // intent marker plus matching receipt, which the next launch confirms without calling
          // the service.
          await saveServerDeletionReceipt(userId, marker.deletionAttemptId as string);
        } catch (error) {
          warn('Could not persist deletion receipt:', error);
        }
        markServerDeletionConfirmed(marker);
        try {
          await savePendingAccountCleanup(marker);
        } catch (error) {
          warn('Could not persist confirmed cleanup marker:', error);
        }
      }
    }

    brimvaleClient.clearCredentials(userId);
    // Also reached with an unconfirmed marker when another account is signed in; it then reports
    // work left because of its status.
    const workLeft = await runPendingLocalCleanup(marker);
    const preserved: BootstrapAccountCleanupResult = {
      canProceedToAuth: true,
      hasPendingMarker: true,
      requiresLogin: false,
      hasPreservedSession: true,
      targetUserId: userId,
    };
    const pendingAnswer = otherAccountPresent ? preserved : blocked();
    if (workLeft) {
      marker.updatedAt = Date.now();
      try {
        // Records which steps are done, so the next launch runs the remaining ones.
        await savePendingAccountCleanup(marker);
      } catch (error) {
        warn('Failed to update pending marker:', error);
      }
      return pendingAnswer;
    }
    try {
      // Marker first, receipt second. A receipt left alone is cleaned up by the no-marker branch,
      // whereas removing it first could leave a stored intent marker, if its confirmation failed
      // to save, without its proof.
      await clearPendingAccountCleanup();
    } catch (error) {
      warn('Failed to clear pending marker after successful cleanup:', error);
      return pendingAnswer;
    }
    try {
      await clearServerDeletionReceipt(userId);
    } catch (error) {
      warn('Failed to clear deletion receipt after cleanup:', error);
    }
    return otherAccountPresent
      ? { ...preserved, hasPendingMarker: false }
      : { canProceedToAuth: false, hasPendingMarker: false, requiresLogin: true, targetUserId: userId };
  } catch (error) {
    // The leg never raises; anything unforeseen keeps the learner out of the deleted account.
    warn('Unexpected failure during bootstrap cleanup (failing closed):', error);
    return blocked();
  }
}
