// The in-screen leg of an account deletion: an intent marker before the DELETE, the receipt
// once the service has deleted, the local cleanup at once, and the retry of what is left.
// The records and the cleanup steps are the shell's, shared with the launch leg.
import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';
import {
  clearPendingAccountCleanup,
  clearServerDeletionReceipt,
  createAccountDeletionAttemptId,
  isNotDeletableError,
  isNotFoundError,
  markerStatus,
  runPendingLocalCleanup,
  saveServerDeletionReceipt,
  savePendingAccountCleanup,
  type PendingAccountCleanup,
} from '@/services/startup/accountCleanup';

/**
 * What the deletion flow needs from its screen. Both deleteAccount and retryCleanup report through
 * it and never return a result, so the calls made here are the only sign of the outcome.
 */
export interface DeletionHost {
  toast(text: string): void;
  /** A failure's message, else the fallback, unless the client has shown that message already. */
  toastFailure(error: unknown, fallback: string): void;
  /** The record the card shows; null drops the card. */
  setPending(record: PendingAccountCleanup | null): void;
  goToLogin(): void;
  /** Sets the current user to none when it is this account. */
  forgetCurrentUser(userId: string): void;
  currentUserId(): string | undefined;
}

const DELETION_LOG_LINES = {
  chat: 'Local chat cleanup error after account deletion:',
  auth: 'Local token cleanup error after account deletion:',
  audio: 'Audio cleanup error after account deletion:',
};

/**
 * Changes the record in place and returns the same object, so callers may ignore the result. All
 * three flags go up before any local step runs; an interrupted cleanup is then stored as entirely
 * outstanding, not as partly done.
 */
function confirmedFrom(record: PendingAccountCleanup): PendingAccountCleanup {
  return Object.assign(record, {
    deletionStatus: 'server-confirmed',
    status: 'server-confirmed',
    pendingChatCleanup: true,
    pendingAuthClear: true,
    pendingAudioCleanup: true,
    updatedAt: Date.now(),
  });
}

const stepsLeft = (record: PendingAccountCleanup) =>
  !!(record.pendingChatCleanup || record.pendingAuthClear || record.pendingAudioCleanup);

/** What the toast says is left after a deletion whose cleanup failed. */
export function partialCleanupToast(record: PendingAccountCleanup): string {
  // The order of the tests matters: credentials with audio come first, and a chat leftover is not
  // named. Chat and credentials both left gives the credentials text; chat and audio without
  // credentials falls to the general one.
  if (record.pendingAuthClear && record.pendingAudioCleanup) return '账号已注销，但本地登录凭证及录音文件清理未完成';
  if (record.pendingAuthClear) return '账号已注销，但本地登录凭证清理未完成';
  if (record.pendingAudioCleanup && !record.pendingChatCleanup) return '账号已注销，但本地录音文件清理未完成';
  return '账号已注销，但部分本地数据清理未完成';
}

export interface CleanupCardTexts {
  title: string;
  description: string;
  retryLabel: string;
}

/** The card's texts; a deletion the service has not confirmed never reads as done. */
export function cleanupCardTexts(record: PendingAccountCleanup): CleanupCardTexts {
  if (markerStatus(record) !== 'server-confirmed') {
    return {
      title: '账号注销未完成',
      description: '注销请求尚未得到服务器确认，可重试注销；本地数据仍保留。',
      retryLabel: '重试注销账号',
    };
  }
  const prefix = '账号已在服务器成功注销并退出，但';
  let description: string;
  if (record.pendingAuthClear && record.pendingAudioCleanup)
    description = `${prefix}本地登录凭证及录音文件清理未完成。`;
  else if (record.pendingAuthClear) description = `${prefix}本地登录凭证清理未完成。`;
  else if (record.pendingAudioCleanup && !record.pendingChatCleanup)
    description = `${prefix}部分本地录音缓存文件清理未完成。`;
  else {
    // Reached with the chat flag up or with no flag at all. Chat and audio join to "录音文件及聊天记录",
    // chat alone gives "聊天记录", and an empty list falls back to "数据".
    const items = [
      record.pendingAudioCleanup ? '录音文件' : null,
      record.pendingChatCleanup ? '聊天记录' : null,
    ].filter(Boolean);
    description = `${prefix}本地${items.length ? items.join('及') : '数据'}清理未完成。`;
  }
  return { title: '账号已注销', description, retryLabel: '重试清理本地文件' };
}

/** Deletes the signed-in account and its local data; the caller holds the overlay. */
export async function deleteAccount(userId: string, host: DeletionHost): Promise<void> {
  // The flags start false because nothing local may be removed while the service has not confirmed
  // the deletion.
  const record: PendingAccountCleanup = {
    userId,
    deletionAttemptId: createAccountDeletionAttemptId(),
    deletionStatus: 'intent',
    status: 'intent',
    pendingChatCleanup: false,
    pendingAuthClear: false,
    pendingAudioCleanup: false,
    updatedAt: Date.now(),
  };
  try {
    // The marker must be stored before the DELETE: if the app dies during the request, the stored
    // intent is what a later retry starts from. When it can't be stored, the flow stops here with
    // nothing deleted.
    await savePendingAccountCleanup(record);
  } catch (error) {
    log.warn('Failed to pre-persist account cleanup marker before server deletion:', error);
    host.toast('注销状态记录失败，已取消注销操作，请稍后重试');
    return;
  }

  try {
    await brimvaleClient.deleteUser(userId);
  } catch (error) {
    // A refusal means the account still exists and a retry would not help, so the marker and any
    // receipt are dropped. A failure to drop them is only logged, and the learner still sees the
    // refusal.
    if (isNotDeletableError(error)) {
      try {
        await clearPendingAccountCleanup();
        await clearServerDeletionReceipt(userId);
      } catch (clearError) {
        log.warn('Failed to clear initial marker after failed server deletion:', clearError);
      }
      host.toastFailure(error, '注销失败，该账号不支持注销');
      return;
    }
    // The intent stays stored: the card on the next visit and the next launch pick it up.
    host.toastFailure(error, '注销失败，请稍后重试');
    return;
  }

  // From here the deletion can't be taken back, so a failed save of the receipt or the marker is
  // logged and the local cleanup goes on.
  confirmedFrom(record);
  try {
    await saveServerDeletionReceipt(userId, record.deletionAttemptId!);
  } catch (error) {
    log.warn('Failed to persist server deletion receipt:', error);
  }
  try {
    await savePendingAccountCleanup(record);
  } catch (error) {
    log.warn('Failed to persist server-confirmed marker before local cleanup:', error);
  }
  // The host gets a copy, since the cleanup below goes on changing this record; the card would
  // otherwise change without a new setPending call.
  host.setPending({ ...record });

  try {
    brimvaleClient.clearCredentials(userId);
    host.forgetCurrentUser(userId);
    await runPendingLocalCleanup(record, DELETION_LOG_LINES);
    // The flags are read from the same record that was handed to the cleanup; one still up means
    // that step is left and the record must be stored for a retry.
    if (stepsLeft(record)) {
      record.updatedAt = Date.now();
      try {
        await savePendingAccountCleanup(record);
      } catch (error) {
        log.warn('Failed to save pending account cleanup marker:', error);
        host.setPending({ ...record });
        host.toast('账号已注销，但本地数据清理未完成且无法记录清理状态');
        return;
      }
      host.setPending({ ...record });
      host.toast(partialCleanupToast(record));
      return;
    }
    try {
      // The marker goes before the receipt. If clearing it fails, the return below leaves the
      // receipt in place too, and the card stays for another try.
      await clearPendingAccountCleanup();
    } catch (error) {
      log.warn('Failed to clear pending account cleanup marker:', error);
      host.setPending({ ...record });
      host.toast('账号已注销，但清理标记清除失败，请稍后重试');
      return;
    }
    try {
      await clearServerDeletionReceipt(userId);
    } catch (error) {
      log.warn('Failed to clear deletion receipt after local cleanup:', error);
    }
    host.setPending(null);
    host.goToLogin();
    host.toast('注销成功');
  } catch (error) {
    // Reached when the credentials, the current user or the cleanup run throws; the storage calls
    // inside have their own handlers. The card set before the cleanup stays up.
    host.toastFailure(error, '注销后本地数据清理异常，请稍后重试');
  }
}

/** Retries what a stored deletion left: the DELETE itself for an intent, then the flagged steps. */
export async function retryCleanup(pending: PendingAccountCleanup, host: DeletionHost): Promise<void> {
  // Works on a copy, so the record the caller passed, possibly the one on the card, keeps its
  // values until setPending replaces it.
  const record: PendingAccountCleanup = { ...pending };
  if (markerStatus(record) !== 'server-confirmed') {
    // An unconfirmed deletion is repeated only while that same account is signed in. Nobody signed
    // in counts as a mismatch too. A confirmed record skips this test, as only local steps remain.
    if (host.currentUserId() !== record.userId) {
      host.toast('当前登录账号与待注销账号不匹配，无法重试');
      return;
    }
    // An attempt id already stored is kept, so the receipt carries the id of the original attempt.
    // A new one is saved before the DELETE, for the same reason as in deleteAccount.
    if (!record.deletionAttemptId) {
      record.deletionAttemptId = createAccountDeletionAttemptId();
      try {
        await savePendingAccountCleanup(record);
      } catch (error) {
        log.warn('Failed to persist deletion attempt before retry:', error);
        host.toast('注销状态记录失败，请稍后重试');
        return;
      }
    }
    try {
      await brimvaleClient.deleteUser(record.userId);
    } catch (error) {
      // Not found counts as deleted: an earlier DELETE may have gone through while its answer was
      // lost. Without this the intent could never be completed.
      if (!isNotFoundError(error)) {
        host.toastFailure(error, '重试注销失败，请稍后重试');
        return;
      }
    }
    confirmedFrom(record);
    try {
      await saveServerDeletionReceipt(record.userId, record.deletionAttemptId);
    } catch (error) {
      log.warn('Failed to persist server deletion receipt on retry:', error);
    }
    try {
      await savePendingAccountCleanup(record);
    } catch (error) {
      log.warn('Failed to persist server-confirmed status on retry:', error);
    }
    brimvaleClient.clearCredentials(record.userId);
    host.forgetCurrentUser(record.userId);
  }

  // Needed for a record that was confirmed earlier and so skipped the branch above; after a fresh
  // confirmation it repeats the clearing.
  if (record.pendingAuthClear) brimvaleClient.clearCredentials(record.userId);
  await runPendingLocalCleanup(record);
  if (stepsLeft(record)) {
    record.updatedAt = Date.now();
    try {
      await savePendingAccountCleanup(record);
    } catch (error) {
      log.warn('Retry failed to save updated pending marker:', error);
    }
    host.setPending(record);
    host.toast('重试清理失败，请稍后重试');
    return;
  }
  try {
    await clearPendingAccountCleanup();
  } catch (error) {
    log.warn('Retry failed to clear pending marker:', error);
    host.toast('清理完成，但标记清除失败');
    return;
  }
  try {
    await clearServerDeletionReceipt(record.userId);
  } catch (error) {
    log.warn('Retry completed but failed to clear deletion receipt:', error);
  }
  host.setPending(null);
  const current = host.currentUserId();
  // Another learner may have signed in since the deletion. They stay where they are instead of
  // being sent to the login screen for an account that isn't theirs.
  if (current && current !== record.userId) {
    host.toast('清理完成');
    return;
  }
  host.goToLogin();
  host.toast('注销成功');
}
