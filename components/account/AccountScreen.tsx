// Account management: the id, the four bindings, and deleting the account.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { HorizontalLine } from '@/components/kit/HorizontalLine';
import { PageLayout } from '@/components/kit/PageLayout';
import { useRequest } from '@/components/kit/useRequest';
import { toastFailure } from '@/services/client/failureMessage';
import type { User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { clipboard } from '@/services/platform/clipboard';
import { RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { getPendingAccountCleanup, type PendingAccountCleanup } from '@/services/startup/accountCleanup';
import { useTheme } from '@/theme/useTheme';

import { bindWith, requestAppleProof, requestWechatProof } from './accountBinding';
import { deleteAccount, retryCleanup, type DeletionHost } from './accountDeletion';
import { emailRowValue, isAppleBound, isWechatBound, phoneRow, wechatRowValue } from './accountRows';
import { CleanupNotice } from './CleanupNotice';
import { ListItem } from './ListItem';

/**
 * Takes two answer shapes: a user wrapped in a `user` field, or the user itself. The wrapped one
 * is tried first, so { user: { id: 'a' }, id: 'b' } gives the inner record, while { user: {}, id:
 * 'b' } falls through and gives the outer object. Anything without a truthy id gives null, which
 * adoptBound takes as nothing to store. Only the id is checked; the casts vouch for the other
 * fields.
 */
function boundUserOf(answer: unknown): User | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as { user?: unknown; id?: unknown };
  if (record.user && typeof record.user === 'object' && (record.user as User).id) return record.user as User;
  return record.id ? (answer as User) : null;
}

/**
 * The rows are drawn from the user in the shared store, so a write by adoptBound or
 * forgetCurrentUser redraws them without any local copy to keep in step. Binding, deletion and
 * cleanup retry are all given the one `run` from useBusyLock, and its `busy` flag drives the
 * full-screen loading at the end of the page.
 */
export function AccountScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const user = useCurrentUserStore((state) => state.user);
  const setUser = useCurrentUserStore((state) => state.setUser);
  const { busy, run } = useBusyLock();
  // The record left by an unfinished deletion; what this screen's deletion writes since wins.
  const stored = useRequest({
    queryFn: getPendingAccountCleanup,
    // A failed read is only logged; as long as there is no data, `pending` is null and the page
    // simply has no cleanup notice.
    onError: (error) => log.warn('Failed to load pending account cleanup:', error),
  });
  // Three states matter here: undefined means nothing has been written since the screen opened,
  // null means the record was written away, and an object is a newer record.
  const [written, setPending] = useState<PendingAccountCleanup | null | undefined>(undefined);
  // The test is against undefined and not `??`, because a written null must win. With a stored
  // record and `written` null, `pending` is null and the notice goes; `??` would bring the stale
  // stored record back.
  const pending = written !== undefined ? written : (stored.data ?? null);

  const host: DeletionHost = {
    toast,
    toastFailure: (error, fallback) => toastFailure(error, fallback, 'shown'),
    setPending,
    // Uses replace, not push, so the login page takes this screen's place in the history and going
    // back does not land on the account page again.
    goToLogin: () => router.replace(routeTo(RouteNames.login)),
    // Reads the store at call time, since the `user` of the render that built this host may be out
    // of date after a long deletion. Comparing ids keeps a different account that has become
    // current meanwhile from being cleared.
    forgetCurrentUser: (userId) => {
      if (useCurrentUserStore.getState().user?.id === userId) setUser(null);
    },
    currentUserId: () => useCurrentUserStore.getState().user?.id || undefined,
  };

  // Replaces the whole stored user with the one in the answer. The success toast comes after the
  // id check, so an answer without a usable user changes nothing and claims nothing.
  const adoptBound = (answer: unknown) => {
    const bound = boundUserOf(answer);
    if (!bound) return;
    setUser(bound);
    toast('绑定成功');
  };

  const appleBind = () => bindWith(requestAppleProof, { run, adoptBound });
  const wechatBind = () => bindWith(requestWechatProof, { run, adoptBound }, '[AccountScreen] WeChat bind failed:');

  // The id is read inside the lock when the work starts, not when the first alert opened, so the
  // account deleted is the one current at that moment. With no user the work ends without calling
  // deleteAccount.
  const runDeletion = () =>
    run(async () => {
      const userId = useCurrentUserStore.getState().user?.id;
      if (userId) await deleteAccount(userId, host);
    });

  // Deletion takes two confirmations: the first 确定 only opens the second alert, and only the
  // second one's 确定 starts runDeletion. The cancel buttons carry no handler, so either of them
  // ends the flow with nothing changed.
  const confirmDeletion = () => {
    showAlert('注销账号', '确定注销此账号吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () =>
          showAlert('注销账号', '注销后该账号将被永久删除且无法恢复，请再次确认是否要注销此账号？', [
            { text: '取消', style: 'cancel' },
            { text: '确定', onPress: () => void runDeletion() },
          ]),
      },
    ]);
  };

  // Hands over the same host as a deletion does, so the retry can report through setPending and
  // thereby override the stored record.
  const onRetry = async () => {
    if (!pending) return;
    await run(() => retryCleanup(pending, host));
  };

  // The toast follows the await, so it appears only once the clipboard write has resolved; a
  // rejected write skips it.
  const copyId = async () => {
    if (!user?.id) return;
    try {
      await clipboard.setString(user.id);
      toast('已复制到剪贴板');
    } catch {
      // Nothing to tell: the id stays on the screen.
    }
  };

  const phone = phoneRow(user);
  // Worked out on each render from the store's user, so a row becomes disabled and loses its
  // chevron as soon as adoptBound stores a bound account.
  const appleBound = isAppleBound(user);
  const wechatBound = isWechatBound(user);
  const email = emailRowValue(user?.email);

  // The loading layer is a sibling after PageLayout, so it does not scroll with the rows. Skipping
  // the cleanup notice only navigates to login and leaves `pending` as it is.
  return (
    <View style={[styles.page, { backgroundColor: vars.backgroundSecondary }]} testID="account-screen">
      <PageLayout header={{ title: '账号管理' }}>
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            testID="account-id-row"
            accessibilityRole="button"
            accessibilityHint="复制账户ID"
            onPress={() => void copyId()}
          >
            <ListItem
              fieldName="账户ID"
              fieldValue={user?.id ?? ''}
              fileStyle={[styles.idValue, { color: vars.textSecondary }]}
              rightNode={() => <FontAwesome name="copy" size={18} color={vars.primaryText} style={styles.copy} />}
            />
          </Pressable>
          <HorizontalLine />
          <Pressable
            testID="account-phone-row"
            accessibilityRole="button"
            onPress={() =>
              router.push(phone.params ? routeTo(RouteNames.phone, phone.params) : routeTo(RouteNames.phone))
            }
          >
            <ListItem fieldName="手机号" fieldValue={phone.value} isRightButton={phone.chevron} />
          </Pressable>
          <HorizontalLine />
          <Pressable
            testID="account-apple-row"
            accessibilityRole="button"
            accessibilityState={{ disabled: appleBound }}
            disabled={appleBound}
            onPress={() => void appleBind()}
          >
            <ListItem fieldName="Apple账号" fieldValue={appleBound ? '已绑定' : '未绑定'} isRightButton={!appleBound} />
          </Pressable>
          <HorizontalLine />
          <Pressable
            testID="account-wechat-row"
            accessibilityRole="button"
            accessibilityState={{ disabled: wechatBound }}
            disabled={wechatBound}
            onPress={() => void wechatBind()}
          >
            <ListItem fieldName="微信" fieldValue={wechatRowValue(user)} isRightButton={!wechatBound} />
          </Pressable>
          <HorizontalLine />
          <Pressable
            testID="account-email-row"
            accessibilityRole="button"
            onPress={() => router.push(routeTo(RouteNames.setEmail, { id: user?.id ?? '' }))}
          >
            <ListItem
              fieldName="邮箱"
              fieldValue={email.value}
              fileStyle={email.muted ? { color: vars.textSecondary } : undefined}
            />
          </Pressable>

          <Pressable
            testID="account-delete-button"
            accessibilityRole="button"
            onPress={confirmDeletion}
            style={styles.deleteLink}
          >
            <Text style={[styles.deleteText, { color: vars.textSecondary }]}>注销账号</Text>
          </Pressable>

          {pending ? <CleanupNotice pending={pending} onRetry={() => void onRetry()} onSkip={host.goToLogin} /> : null}
        </ScrollView>
      </PageLayout>
      <FullScreenLoading visible={busy} />
    </View>
  );
}

/**
 * The delete link's minHeight of 44 gives its 14-point text a larger area to press.
 */
const styles = StyleSheet.create({
  // The whole id on one line beside its label: it is the value the learner copies.
  idValue: { fontSize: 12, maxWidth: '78%' },
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  copy: { marginLeft: 10 },
  deleteLink: { alignSelf: 'center', justifyContent: 'center', marginTop: 34, minHeight: 44, paddingHorizontal: 8 },
  deleteText: { fontSize: 14, textDecorationLine: 'underline' },
});
