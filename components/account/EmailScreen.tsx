// Sets or replaces the signed-in learner's e-mail address, proven by a code sent to it.
import { useRouter } from 'expo-router';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { CODE_REGEX, EMAIL_REGEX } from '@/components/kit/patterns';
import { brimvaleClient, BusinessCodeType, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import { InputCode, type InputCodeValues } from './InputCode';

/** The first check a save fails, in the order the learner reads the form. */
export function emailSaveProblem({ account, code }: InputCodeValues): string | null {
  if (!account) return '请输入邮箱';
  if (!code) return '请输入验证码';
  if (!EMAIL_REGEX.test(account)) return '邮箱格式不正确';
  if (!CODE_REGEX.test(code)) return '验证码为6位数字';
  return null;
}

export function EmailScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const hasEmail = !!useCurrentUserStore((state) => state.user?.email);
  const { busy, run, isHeld } = useBusyLock();

  const submit = async (values: InputCodeValues) => {
    if (isHeld()) return;
    Keyboard.dismiss();
    const problem = emailSaveProblem(values);
    if (problem) {
      toast(problem);
      return;
    }
    // Always the signed-in learner's own account, whatever id the route was opened with.
    const userId = useCurrentUserStore.getState().user?.id || brimvaleClient.getUserInfo()?.id;
    if (!userId) {
      toast('用户信息获取出错');
      return;
    }
    // One save at a time: a second tap before the answer would save again and step back twice.
    await run(async () => {
      let answer: unknown;
      try {
        answer = await brimvaleClient.updateUserInfo(userId, { email: values.account, code: values.code });
      } catch {
        // The client's error policy has shown the service's message.
        return;
      }
      if (answer && typeof answer === 'object' && Object.keys(answer).length > 0) {
        const { user, setUser } = useCurrentUserStore.getState();
        setUser({ ...(user ?? {}), ...answer } as User);
      }
      router.back();
      toast('修改成功');
    });
  };

  return (
    <Pressable
      accessible={false}
      onPress={Keyboard.dismiss}
      style={[styles.page, { backgroundColor: vars.background }]}
      testID="email-screen"
    >
      <PageLayout header={{ title: hasEmail ? '修改邮箱' : '设置邮箱' }}>
        <InputCode
          accountText={hasEmail ? '新邮箱' : '邮箱'}
          businessCodeType={BusinessCodeType.EMAIL_CHANGE}
          onSubmitPress={(values) => void submit(values)}
          saving={busy}
        />
      </PageLayout>
      <FullScreenLoading visible={busy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
