// Renames the signed-in learner.
import { useRouter } from 'expo-router';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { Button } from '@/components/kit/Button';
import { ErrorText } from '@/components/kit/ErrorText';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { toast } from '@/services/toast';
import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

interface NickForm {
  nickName: string;
}

/**
 * The form holds the typed name, and handleSubmit passes it to rename after the required rule has
 * accepted it. An empty name therefore sets formState.errors.nickName and sends no request.
 */
export function NickScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  // getState() takes the name once without subscribing, so a later change in the store does not
  // overwrite what the learner is typing.
  const { control, handleSubmit, formState } = useForm<NickForm>({
    defaultValues: { nickName: useCurrentUserStore.getState().user?.nickName ?? '' },
  });
  // Watching the field redraws the screen on each edit, which lets the button follow the text: ''
  // disables it, 'Ann' enables it.
  const nickName = useWatch({ control, name: 'nickName' });
  const { busy, run, isHeld } = useBusyLock();

  const rename = async ({ nickName: name }: NickForm) => {
    // Asked at the moment of the call, because the busy value in this closure belongs to an
    // earlier render.
    if (isHeld()) return;
    Keyboard.dismiss();
    // Always the signed-in learner's own account, whatever id the route was opened with.
    const userId = useCurrentUserStore.getState().user?.id || brimvaleClient.getUserInfo()?.id;
    if (!userId) {
      toast('用户信息获取出错');
      return;
    }
    // One rename at a time: a second tap before the answer would save again and step back twice.
    await run(async () => {
      // Kept unknown because the reply is merged into the store only after its shape has been
      // checked below.
      let answer: unknown;
      try {
        answer = await brimvaleClient.updateUserInfo(userId, { nickName: name });
      } catch {
        // The client's error policy has shown the service's message; the typed name stays.
        return;
      }
      // typeof null is also 'object', so the truthiness test comes first. An array would spread
      // its index keys into the user. Any other reply skips the merge, yet the rename still ends
      // as a success.
      if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
        // Read again after the await, so the merge starts from the user as it is now and not from
        // before the request.
        const { user, setUser } = useCurrentUserStore.getState();
        // The later spread wins: { id: 'u1', nickName: 'A' } with the answer { nickName: 'B' }
        // becomes { id: 'u1', nickName: 'B' }, and fields the answer leaves out survive.
        setUser({ ...(user ?? {}), ...answer } as User);
      }
      router.back();
      toast('修改成功');
    });
  };

  // The outer Pressable closes the keyboard on a tap beside the field. accessible={false} keeps it
  // from hiding the input and button behind one element for screen readers.
  return (
    <Pressable
      style={[styles.page, { backgroundColor: vars.background }]}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="nick-screen"
    >
      <PageLayout header={{ title: '修改昵称' }}>
        <View style={styles.form}>
          <Controller
            control={control}
            name="nickName"
            rules={{ required: true }}
            render={({ field: { value, onChange, onBlur } }) => (
              <TextInput
                testID="nick-input"
                accessibilityLabel="昵称"
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                placeholder="请输入昵称"
                placeholderTextColor={vars.placeholderTextColor}
                returnKeyType="done"
                onSubmitEditing={Keyboard.dismiss}
                style={[styles.input, { borderColor: vars.border, color: vars.text }]}
              />
            )}
          />
          {formState.errors.nickName ? <ErrorText text="请输入昵称" /> : null}
          <View style={styles.button}>
            <Button
              testID="nick-submit"
              buttonText="确定"
              disabled={!nickName || busy}
              onPress={() => void handleSubmit(rename)()}
            />
          </View>
        </View>
      </PageLayout>
      <FullScreenLoading visible={busy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { alignItems: 'center', paddingTop: 24 },
  input: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    height: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
  },
  button: { marginTop: 70 },
});
