// The feedback form.
import { useRouter } from 'expo-router';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { Button } from '@/components/kit/Button';
import { ErrorText } from '@/components/kit/ErrorText';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { brimvaleClient } from '@/services/client';
import { toast } from '@/services/toast';
import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

/**
 * Both fields start as empty strings and stay plain text. No format is checked, so the contact can
 * be a phone number, an address or anything else the learner types.
 */
interface QuestionForm {
  contact: string;
  description: string;
}

/**
 * The form holds the two texts, the submit button reads them live, and a press passes them through
 * validation to send. The busy flag from the lock then closes the button and shows the loading
 * cover until the request has ended either way.
 */
export function QuestionScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const { control, handleSubmit, formState } = useForm<QuestionForm>({
    defaultValues: { contact: '', description: '' },
  });
  // Watching both fields re-renders the screen on each edit, which lets the button follow the
  // text. Only an empty string counts as missing: a contact of one space is truthy, so with a
  // description filled in the button opens.
  const [contact, description] = useWatch({ control, name: ['contact', 'description'] });
  const { busy, run } = useBusyLock();

  // One submission at a time: a second tap before the answer would send again and step back twice.
  const send = (values: QuestionForm) =>
    run(async () => {
      // The keyboard goes away before the request starts, so it is not left standing while the
      // loading cover is up.
      Keyboard.dismiss();
      try {
        // The values come from handleSubmit rather than from the watched copies, and they go out
        // exactly as typed, with no trimming.
        await brimvaleClient.submitQuestion({ contact: values.contact, description: values.description });
      } catch {
        // The client's error policy has shown the service's message; both texts stay.
        return;
      }
      // Reached only when the request succeeded, because the catch above returns first. After a
      // failure the learner stays on the form with no thanks shown.
      router.back();
      toast('感谢您的反馈');
    });

  // Both inputs share this list, which is rebuilt on render because its colours follow the theme.
  // The description input puts its own style after it, and later entries win: its height is 400,
  // not 48, while border, radius and font size stay shared.
  const inputStyle = [styles.input, { borderColor: vars.border, color: vars.text }];
  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="question-screen">
      <PageLayout header={{ title: '问题反馈' }}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.content}
        >
          <Pressable accessible={false} onPress={Keyboard.dismiss}>
            <Text style={[styles.label, { color: vars.text }]}>联系信息</Text>
            <Controller
              control={control}
              name="contact"
              rules={{ required: true }}
              render={({ field: { value, onChange, onBlur } }) => (
                <TextInput
                  testID="question-contact-input"
                  accessibilityLabel="联系信息"
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  placeholder="请输入您的联系方式"
                  placeholderTextColor={vars.placeholderTextColor}
                  returnKeyType="next"
                  onSubmitEditing={Keyboard.dismiss}
                  style={inputStyle}
                />
              )}
            />
            {formState.errors.contact ? <ErrorText text="请输入您的联系方式" /> : null}
            <Text style={[styles.label, { color: vars.text }]}>问题描述</Text>
            <Controller
              control={control}
              name="description"
              rules={{ required: true }}
              render={({ field: { value, onChange, onBlur } }) => (
                <TextInput
                  testID="question-description-input"
                  accessibilityLabel="问题描述"
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  multiline
                  textAlignVertical="top"
                  placeholder="请输入您的建议或遇到的问题"
                  placeholderTextColor={vars.placeholderTextColor}
                  style={[inputStyle, styles.description]}
                />
              )}
            />
            {formState.errors.description ? <ErrorText text="请输入您的建议或遇到的问题" /> : null}
            <View style={styles.button}>
              <Button
                testID="question-submit-button"
                buttonText="提交"
                disabled={!contact || !description || busy}
                onPress={() => void handleSubmit(send)()}
              />
            </View>
          </Pressable>
        </ScrollView>
      </PageLayout>
      <FullScreenLoading visible={busy} />
    </View>
  );
}

/**
 * The large top margin on the button sets it apart from the tall description box; the whole form
 * scrolls, so it can still be reached on a short screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  label: { fontSize: 15, fontWeight: '600', marginTop: 12, marginBottom: 8 },
  input: { height: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  description: { height: 400, paddingTop: 12 },
  button: { alignItems: 'center', marginTop: 70 },
});
