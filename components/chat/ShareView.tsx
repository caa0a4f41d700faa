// "分享到广场": the scene made from a chat excerpt is completed here (cover, title, description,
// role, level, words) and published.
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { Sheet } from '@/components/kit/Sheet';
import { useUserLevel } from '@/components/kit/useUserLevel';
import { brimvaleClient } from '@/services/client';
import type { ChatShareData } from '@/services/client/operations/scenes.types';
import { log } from '@/services/log';
import { pickImageFromLibrary } from '@/services/platform/imagePicker';
import { keyboardAvoidingBehavior } from '@/services/platform/keyboardAvoiding';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { BasicPicker } from './BasicPicker';
import { ShareCoverPicker } from './ShareCoverPicker';
import { createDialogueBody, shareTexts } from './shareDialogue';
import { ShareRoleAndLevel } from './ShareRoleAndLevel';
import { ShareTopicsAndWords } from './ShareTopicsAndWords';
import { uploadImage } from './uploadImage';
import { useShareActors } from './useShareActors';
import { ShareRolePicker } from './ShareRolePicker';

/**
 * On a window 400 wide each button is 140 wide, and the row spreads the remaining space around the
 * two.
 */
const BUTTON_WIDTH_SHARE = 0.35;
/**
 * Width to height, handed to the image picker as the crop for the cover.
 */
const COVER_CROP: [number, number] = [4, 3];
const COVER_QUALITY = 0.2;

export interface ShareViewProps {
  shareData: ChatShareData;
  onCancel: () => void;
  /**
   * Called only after the scene has been created, not on cancel or on failure.
   */
  onShareSuccess?: () => void;
}

/**
 * Only the typed fields belong to the form. Picture, words, role and level live in separate state,
 * so they do not count towards its validity.
 */
interface ShareForm {
  name: string;
  description: string;
}

export function ShareView({ shareData, onCancel, onShareSuccess }: ShareViewProps) {
  const { vars } = useTheme();
  const { width } = useWindowDimensions();
  // Validating on each change keeps the share button in step with the typing. The ?? '' matters
  // because String would turn a missing title into the text "undefined".
  const { control, handleSubmit, formState } = useForm<ShareForm>({
    mode: 'onChange',
    defaultValues: { name: String(shareData.name ?? ''), description: String(shareData.description ?? '') },
  });
  // Holds the uri of the picked file, not an uploaded address. The proposal's own image is not
  // used to fill it, so the learner has to pick one.
  const [picture, setPicture] = useState<string | null>(null);
  const [pictureError, setPictureError] = useState('');
  const [overlay, setOverlay] = useState(false);
  const actors = useShareActors();
  // A level that is not a string is passed as null, so the hook receives a string or null and
  // nothing else.
  const level = useUserLevel(typeof shareData.level === 'string' ? shareData.level : null);
  const topics = shareTexts(shareData.topics);
  // The proposal's words are read once, on mount. After that the list belongs to the learner, and
  // a new shareData prop does not overwrite the edits.
  const [words, setWords] = useState<string[]>(() => shareTexts(shareData.words));
  // Taken at the press: the overlay only comes after the form's validation, a frame or more later.
  const lock = useBusyLock();

  const pick = async () => {
    const image = await pickImageFromLibrary({ cropAspect: COVER_CROP, quality: COVER_QUALITY });
    // Leaving the picker without an image keeps the earlier picture and any error as they were.
    if (!image) return;
    setPicture(image.uri);
    setPictureError('');
  };

  // handleSubmit calls this only when both fields pass validation. The picture is checked here,
  // before the overlay and the upload, so a missing one sends nothing and leaves nothing to undo.
  const share = handleSubmit(async (form) => {
    if (!picture) {
      setPictureError('请上传图片');
      return;
    }
    setOverlay(true);
    try {
      // The upload has to finish first, because the scene is created with the address it returns.
      // If it throws, createDialogues is not called.
      const uploaded = await uploadImage(picture);
      await brimvaleClient.createDialogues(
        createDialogueBody(shareData, {
          image: uploaded.getUrl,
          name: form.name,
          description: form.description,
          words,
          level: level.levelSelectOption?.name,
          userActorId: actors.actor?.id,
        }),
      );
      // The overlay is switched off before the caller is told, as the caller may close this view
      // in its callback.
      setOverlay(false);
      onShareSuccess?.();
    } catch (error) {
      // The view stays open with everything the learner entered, so sharing can be pressed again;
      // that run uploads the picture anew.
      log.info('出现错误啦', error);
      setOverlay(false);
    }
  });

  // The placeholder doubles as the error text, and validate returns it when the value is blank, so
  // "   " fails like an empty field. This is called as a plain function on purpose: a component
  // defined inside the render would be a new type each time, remounting the input and losing focus
  // while typing.
  const field = (name: keyof ShareForm, placeholder: string, multiline: boolean) => (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (value) => value.trim() !== '' || placeholder }}
      render={({ field: { value, onChange, onBlur }, fieldState }) => (
        <>
          <TextInput
            testID={`share-${name}`}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            placeholder={placeholder}
            placeholderTextColor={vars.placeholderTextColor}
            multiline={multiline}
            style={[styles.input, multiline ? styles.multiline : null, { color: vars.text, borderColor: vars.border }]}
          />
          {fieldState.error ? <Text style={[styles.error, { color: vars.errorText }]}>{placeholder}</Text> : null}
        </>
      )}
    />
  );

  // Covers the title and description only. Without a picture the button stays enabled, and
  // pressing it brings up the message under the cover.
  const invalid = !formState.isValid;
  const buttonWidth = width * BUTTON_WIDTH_SHARE;

  // The pickers come after the scrim, so they lie over the card, and they are mounted only while
  // open. That matters for ShareRolePicker, whose unmount stops the voice sample. With
  // keyboardShouldPersistTaps set to handled, a button or word pill reacts to the first tap while
  // the keyboard is up. The submit press goes through the lock, so its run covers validation as
  // well as the requests.
  return (
    <Sheet name="分享到广场" motion="fade">
      <View style={styles.scrim}>
        <KeyboardAvoidingView behavior={keyboardAvoidingBehavior} style={styles.fill}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            contentContainerStyle={styles.center}
          >
            <View testID="share-view" style={[styles.card, { backgroundColor: vars.background }]}>
              <Text style={[styles.title, { color: vars.text }]}>分享到广场</Text>
              <ShareCoverPicker picture={picture} error={pictureError} onPick={() => void pick()} />

              <Text style={[styles.label, { color: vars.text }]}>标题</Text>
              {field('name', '请输入标题', false)}
              <Text style={[styles.label, { color: vars.text }]}>描述</Text>
              {field('description', '请输入描述', true)}

              <ShareRoleAndLevel actors={actors} level={level} />
              <ShareTopicsAndWords topics={topics} words={words} onWordsChange={setWords} />

              <View style={styles.buttons}>
                <Pressable
                  testID="share-cancel"
                  accessibilityRole="button"
                  onPress={onCancel}
                  style={[styles.button, { width: buttonWidth, backgroundColor: vars.tagBackground }]}
                >
                  <Text style={{ color: vars.text }}>取消</Text>
                </Pressable>
                <Pressable
                  testID="share-submit"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: invalid }}
                  disabled={invalid}
                  onPress={() => void lock.run(() => share())}
                  style={[
                    styles.button,
                    {
                      width: buttonWidth,
                      backgroundColor: filledColors(vars, !invalid).background,
                    },
                  ]}
                >
                  <Text style={{ color: filledColors(vars, !invalid).text }}>分享</Text>
                </Pressable>
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
        <FullScreenLoading visible={overlay} />
      </View>
      {actors.pickerOpen ? (
        <ShareRolePicker
          options={actors.actors}
          selectedOption={actors.actor}
          onCancel={actors.closePicker}
          onSelect={actors.pick}
        />
      ) : null}
      {level.isShowLevelOptions ? (
        <BasicPicker
          options={level.levelOptions}
          selectedOption={level.levelSelectOption}
          onCancel={level.onLevelHide}
          onSelect={level.onLevelSelect}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * The flexGrow in center lets the content fill the scroll view, so a short card sits in the middle
 * while a tall one still scrolls.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { borderRadius: 16, padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  label: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  error: { fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
