// "分享到广场": the scene made from a chat excerpt is completed here (cover, title, description,
// role, level, words) and published.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { useUserLevel } from '@/components/kit/useUserLevel';
import { brimvaleClient } from '@/services/client';
import type { ChatShareData, DialogueActor } from '@/services/client/operations/scenes.types';
import { pickImageFromLibrary } from '@/services/platform/imagePicker';
import { useTheme } from '@/theme/useTheme';

import { BasicPicker } from './BasicPicker';
import { actorName } from './dialogueActor';
import { uploadImage } from './uploadImage';
import { UserActorPickerPicker } from './UserActorPickerPicker';
import { log } from '@/services/log';

export interface ShareViewProps {
  shareData: ChatShareData;
  onCancel: () => void;
  onShareSuccess?: () => void;
}

interface ShareForm {
  name: string;
  description: string;
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((item) =>
        typeof item === 'string'
          ? item
          : String((item as { word?: unknown; name?: unknown })?.word ?? (item as { name?: unknown })?.name ?? ''),
      )
    : [];
}

/** The body of POST /dialogues; missing values are left out. */
export function createDialogueBody(
  shareData: ChatShareData,
  fields: { image: string; name: string; description: string; words: string[]; level?: string; userActorId?: string },
): Record<string, unknown> {
  return {
    tutorId: shareData.tutorId,
    image: fields.image,
    name: fields.name,
    description: fields.description,
    messages: shareData.messages,
    topicIds: shareData.topicIds,
    // The words may have been edited: the ids no longer match them.
    wordIds: null,
    topics: shareData.topics,
    words: fields.words,
    ...(fields.level ? { level: fields.level } : {}),
    ...(fields.userActorId ? { userActorId: fields.userActorId } : {}),
  };
}

/** The word input's text as a new word, or null for a blank input. */
export function newWord(input: string): string | null {
  const word = input.trim();
  return word === '' ? null : word;
}

export function ShareView({ shareData, onCancel, onShareSuccess }: ShareViewProps) {
  const { vars } = useTheme();
  const { width, height } = useWindowDimensions();
  const { control, handleSubmit, formState } = useForm<ShareForm>({
    mode: 'onChange',
    defaultValues: { name: String(shareData.name ?? ''), description: String(shareData.description ?? '') },
  });
  const [picture, setPicture] = useState<string | null>(null);
  const [pictureError, setPictureError] = useState('');
  const [overlay, setOverlay] = useState(false);
  const [actors, setActors] = useState<DialogueActor[]>([]);
  const [actor, setActor] = useState<DialogueActor | null>(null);
  const [actorPickerOpen, setActorPickerOpen] = useState(false);
  const level = useUserLevel(typeof shareData.level === 'string' ? shareData.level : null);
  const topics = texts(shareData.topics);
  const [words, setWords] = useState<string[]>(() => texts(shareData.words));
  const [wordInput, setWordInput] = useState('');

  useEffect(() => {
    brimvaleClient
      .dialogueUserActors({ take: '100' })
      .then((answer) => {
        const list = Array.isArray(answer?.data) ? answer.data : [];
        setActors(list);
        if (list.length > 0) setActor(list[0]);
      })
      .catch(() => undefined);
  }, []);

  const pick = async () => {
    const image = await pickImageFromLibrary({ cropAspect: [4, 3], quality: 0.2 });
    if (!image) return;
    setPicture(image.uri);
    setPictureError('');
  };

  const share = handleSubmit(async (form) => {
    if (!picture) {
      setPictureError('请上传图片');
      return;
    }
    setOverlay(true);
    try {
      const uploaded = await uploadImage(picture);
      await brimvaleClient.createDialogues(
        createDialogueBody(shareData, {
          image: uploaded.getUrl,
          name: form.name,
          description: form.description,
          words,
          level: level.levelSelectOption?.name,
          userActorId: actor?.id,
        }),
      );
      setOverlay(false);
      onShareSuccess?.();
    } catch (error) {
      log.info('出现错误啦', error);
      setOverlay(false);
    }
  });

  const addWord = () => {
    const word = newWord(wordInput);
    if (word !== null) setWords((list) => [...list, word]);
    setWordInput('');
  };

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

  const invalid = !formState.isValid;

  return (
    <Modal
      aria-label="分享到广场"
      accessibilityViewIsModal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => undefined}
    >
      <View style={styles.scrim}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            contentContainerStyle={styles.center}
          >
            <View testID="share-view" style={[styles.card, { backgroundColor: vars.background }]}>
              <Text style={[styles.title, { color: vars.text }]}>分享到广场</Text>
              <Pressable
                testID="share-picture"
                accessibilityRole="button"
                accessibilityLabel="选择封面图片"
                onPress={() => void pick()}
                style={styles.pictureArea}
              >
                {picture ? (
                  <Image
                    source={{ uri: picture }}
                    style={{ width: width * 0.7, height: height * 0.15, borderRadius: 10 }}
                  />
                ) : (
                  <View
                    style={[
                      styles.placeholder,
                      { width: width * 0.7, height: height * 0.15, backgroundColor: vars.tagBackground },
                    ]}
                  >
                    <Ionicons name="image-outline" size={48} color={vars.textSecondary} />
                  </View>
                )}
                <View style={[styles.editBadge, { backgroundColor: vars.actionPrimary }]}>
                  <Ionicons name="create-outline" size={14} color={vars.actionPrimaryText} />
                </View>
              </Pressable>
              {pictureError ? <Text style={[styles.error, { color: vars.errorText }]}>{pictureError}</Text> : null}

              <Text style={[styles.label, { color: vars.text }]}>标题</Text>
              {field('name', '请输入标题', false)}
              <Text style={[styles.label, { color: vars.text }]}>描述</Text>
              {field('description', '请输入描述', true)}

              <View style={styles.pair}>
                <View style={styles.half}>
                  <Text style={[styles.label, { color: vars.text }]}>用户角色</Text>
                  <Pressable
                    testID="share-actor"
                    accessibilityRole="button"
                    onPress={() => setActorPickerOpen(true)}
                    style={[styles.select, { borderColor: vars.border }]}
                  >
                    {actor?.avatar ? <Image source={{ uri: actor.avatar }} style={styles.actorAvatar} /> : null}
                    <Text numberOfLines={1} style={[styles.selectText, { color: vars.text }]}>
                      {actorName(actor)}
                    </Text>
                    <Ionicons
                      name={actorPickerOpen ? 'chevron-up' : 'chevron-down'}
                      size={16}
                      color={vars.textSecondary}
                    />
                  </Pressable>
                </View>
                <View style={styles.half}>
                  <Text style={[styles.label, { color: vars.text }]}>等级</Text>
                  <Pressable
                    testID="share-level"
                    accessibilityRole="button"
                    onPress={level.onLevelShow}
                    style={[styles.select, { borderColor: vars.border }]}
                  >
                    <Text style={[styles.selectText, { color: vars.text }]}>{level.levelSelectOption?.name ?? ''}</Text>
                    <Ionicons
                      name={level.isShowLevelOptions ? 'chevron-up' : 'chevron-down'}
                      size={16}
                      color={vars.textSecondary}
                    />
                  </Pressable>
                </View>
              </View>

              {topics.length > 0 ? (
                <>
                  <Text style={[styles.label, { color: vars.text }]}>主题</Text>
                  <View style={styles.pills}>
                    {topics.map((topic, index) => (
                      <View key={`${topic}-${index}`} style={[styles.pill, { backgroundColor: vars.tagBackground }]}>
                        <Text style={{ color: vars.text }}>{topic}</Text>
                      </View>
                    ))}
                  </View>
                </>
              ) : null}

              <Text style={[styles.label, { color: vars.text }]}>单词</Text>
              <View style={styles.pills}>
                {words.map((word, index) => (
                  <Pressable
                    key={`${word}-${index}`}
                    testID={`share-word-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`删除单词 ${word}`}
                    onPress={() => setWords((list) => list.filter((_, i) => i !== index))}
                    style={[styles.pill, styles.wordPill, { backgroundColor: vars.tagBackground }]}
                  >
                    <Text style={{ color: vars.text }}>{word}</Text>
                    <Ionicons name="close" size={12} color={vars.textSecondary} />
                  </Pressable>
                ))}
              </View>
              <TextInput
                testID="share-word-input"
                value={wordInput}
                onChangeText={setWordInput}
                onSubmitEditing={addWord}
                returnKeyType="done"
                placeholder="请输入单词，回车结束"
                placeholderTextColor={vars.placeholderTextColor}
                style={[styles.input, { color: vars.text, borderColor: vars.border }]}
              />

              <View style={styles.buttons}>
                <Pressable
                  testID="share-cancel"
                  accessibilityRole="button"
                  onPress={onCancel}
                  style={[styles.button, { width: width * 0.35, backgroundColor: vars.tagBackground }]}
                >
                  <Text style={{ color: vars.text }}>取消</Text>
                </Pressable>
                <Pressable
                  testID="share-submit"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: invalid }}
                  disabled={invalid}
                  onPress={() => void share()}
                  style={[
                    styles.button,
                    {
                      width: width * 0.35,
                      backgroundColor: invalid ? vars.actionPrimaryDisabledBackground : vars.actionPrimary,
                    },
                  ]}
                >
                  <Text style={{ color: invalid ? vars.actionPrimaryDisabledText : vars.actionPrimaryText }}>分享</Text>
                </Pressable>
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
        <FullScreenLoading visible={overlay} />
      </View>
      {actorPickerOpen ? (
        <UserActorPickerPicker
          options={actors}
          selectedOption={actor}
          onCancel={() => setActorPickerOpen(false)}
          onSelect={(next) => {
            setActor(next);
            setActorPickerOpen(false);
          }}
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { borderRadius: 16, padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  pictureArea: { alignSelf: 'center' },
  placeholder: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  editBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  error: { fontSize: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 4 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 40,
  },
  selectText: { flex: 1 },
  actorAvatar: { width: 22, height: 22, borderRadius: 11 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  wordPill: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
