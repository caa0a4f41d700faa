// Account management: the id, the four bindings, and deleting the account.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { HorizontalLine } from '@/components/kit/HorizontalLine';
import PageLayout from '@/components/kit/PageLayout';
import useRequest from '@/components/kit/useRequest';
import { brimvaleClient, GrantType, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { AppleAuthError, requestAppleCredential } from '@/services/platform/appleAuth';
import { clipboard } from '@/services/platform/clipboard';
import { RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { getPendingAccountCleanup, type PendingAccountCleanup } from '@/shell/accountCleanup';
import { isWeChatAuthError, requestWeChatAuthCode } from '@/share/wechatAuth';
import { useTheme } from '@/theme/useTheme';

import { cleanupCardTexts, deleteAccount, retryCleanup, type DeletionHost } from './accountDeletion';
import { emailRowValue, isAppleBound, isWechatBound, phoneRow, wechatRowValue } from './accountRows';
import { ListItem } from './ListItem';
import { toastLoginFailure } from './loginFailure';

function boundUserOf(answer: unknown): User | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as { user?: unknown; id?: unknown };
  if (record.user && typeof record.user === 'object' && (record.user as User).id) return record.user as User;
  return record.id ? (answer as User) : null;
}

export function AccountScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const user = useCurrentUserStore((state) => state.user);
  const setUser = useCurrentUserStore((state) => state.setUser);
  const [busy, setBusy] = useState(false);
  // The record left by an unfinished deletion; what this screen's deletion writes since wins.
  const stored = useRequest({
    queryFn: getPendingAccountCleanup,
    onError: (error) => log.warn('Failed to load pending account cleanup:', error),
  });
  const [written, setPending] = useState<PendingAccountCleanup | null | undefined>(undefined);
  const pending = written !== undefined ? written : (stored.data ?? null);

  const host: DeletionHost = {
    toast,
    toastFailure: toastLoginFailure,
    setPending,
    goToLogin: () => router.replace(routeTo(RouteNames.login)),
    forgetCurrentUser: (userId) => {
      if (useCurrentUserStore.getState().user?.id === userId) setUser(null);
    },
    currentUserId: () => useCurrentUserStore.getState().user?.id || undefined,
  };

  const adoptBound = (answer: unknown) => {
    const bound = boundUserOf(answer);
    if (!bound) return;
    setUser(bound);
    toast('绑定成功');
  };

  const appleBind = async () => {
    let credential;
    try {
      credential = await requestAppleCredential();
    } catch (error) {
      if (error instanceof AppleAuthError && error.code === 'cancelled') toast('取消绑定');
      return;
    }
    setBusy(true);
    try {
      adoptBound(
        await brimvaleClient.authBind({ grantType: GrantType.APPLE, thirdPartyCode: credential.identityToken ?? '' }),
      );
    } catch {
      // The client's error policy has shown the service's message.
    } finally {
      setBusy(false);
    }
  };

  const wechatBind = async () => {
    let code: string;
    try {
      code = await requestWeChatAuthCode();
    } catch (error) {
      if (isWeChatAuthError(error, 'state-mismatch')) toast('授权信息有误，请稍后重新尝试');
      else log.warn('[AccountScreen] WeChat authorisation failed:', error);
      return;
    }
    setBusy(true);
    try {
      adoptBound(await brimvaleClient.authBind({ grantType: GrantType.WECHAT, thirdPartyCode: code }));
    } catch (error) {
      log.warn('[AccountScreen] WeChat bind failed:', error);
    } finally {
      setBusy(false);
    }
  };

  const runDeletion = async () => {
    setBusy(true);
    const userId = useCurrentUserStore.getState().user?.id;
    try {
      if (userId) await deleteAccount(userId, host);
    } finally {
      setBusy(false);
    }
  };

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

  const onRetry = async () => {
    if (!pending) return;
    setBusy(true);
    try {
      await retryCleanup(pending, host);
    } finally {
      setBusy(false);
    }
  };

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
  const appleBound = isAppleBound(user);
  const wechatBound = isWechatBound(user);
  const email = emailRowValue(user?.email);
  const card = pending ? cleanupCardTexts(pending) : null;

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

          {card ? (
            <View
              testID="partial-cleanup-notice"
              style={[styles.card, { backgroundColor: vars.warningBackground, borderColor: vars.warning }]}
            >
              <Text style={[styles.cardTitle, { color: vars.warningText }]}>{card.title}</Text>
              <Text testID="partial-cleanup-description" style={[styles.cardText, { color: vars.warningText }]}>
                {card.description}
              </Text>
              <Pressable
                testID="retry-audio-cleanup-button"
                accessibilityRole="button"
                onPress={() => void onRetry()}
                style={[styles.cardButton, { backgroundColor: vars.warningAction }]}
              >
                <Text style={[styles.cardButtonText, { color: vars.actionPrimaryText }]}>{card.retryLabel}</Text>
              </Pressable>
              <Pressable
                testID="skip-to-login-button"
                accessibilityRole="button"
                onPress={host.goToLogin}
                style={[styles.cardButton, styles.cardSecondary, { borderColor: vars.warningAction }]}
              >
                <Text style={[styles.cardButtonText, { color: vars.warningAction }]}>稍后处理并返回登录</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </PageLayout>
      <FullScreenLoading visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole id on one line beside its label: it is the value the learner copies.
  idValue: { fontSize: 12, maxWidth: '78%' },
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  copy: { marginLeft: 10 },
  deleteLink: { alignSelf: 'center', marginTop: 40, padding: 8 },
  deleteText: { fontSize: 14, textDecorationLine: 'underline' },
  card: { margin: 16, padding: 16, borderRadius: 14, borderWidth: 1, gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardText: { fontSize: 14, lineHeight: 20 },
  cardButton: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardSecondary: { backgroundColor: 'transparent', borderWidth: 1 },
  cardButtonText: { fontSize: 15, fontWeight: '600' },
});
