// "{name}设置": the tutor's details and the chat's three switches, which an open chat obeys at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PageLayout } from '@/components/kit/PageLayout';
import { emitAppEvent } from '@/services/appEvents';
import { useChatListStore } from '@/services/chatList';
import {
  defaultChatItem,
  updateChatsAnswerDemoSwitch,
  updateChatsScoreSwitch,
  updateChatsTranslateSwitch,
  type ChatItem,
} from '@/services/chatStore';
import { VoiceProvider } from '@/services/audio';
import { languageMap } from '@/services/constants';
import { useCurrentUserStore } from '@/services/currentUser';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { SwitchItem } from './SwitchItem';
import { readTutorParam, type TutorParams } from './tutorParams';

/**
 * These names are also the keys of the chat row, so one handler can flip whichever field it is
 * given.
 */
type SwitchField = 'answerDemoSwitch' | 'translateSwitch' | 'scoreSwitch';

/**
 * The list order is the order on screen. Entries without help, such as translateSwitch, pass
 * undefined to SwitchItem.
 */
const SWITCHES: { field: SwitchField; label: string; help?: { title: string; message: string } }[] = [
  {
    field: 'answerDemoSwitch',
    label: '参考回答',
    help: { title: '参考回答说明', message: '如担心无法衔接AI对话，请打开此开关' },
  },
  { field: 'translateSwitch', label: '翻译' },
  {
    field: 'scoreSwitch',
    label: '文本评分/纠错',
    help: {
      title: '文本评分说明',
      message: '文本评分是通过分析句子结构、语法和单词等来进行评分的\n评分共计10分，1颗星星代表2分',
    },
  },
];

/**
 * The Record type makes a new SwitchField fail to compile until it has a writer here.
 */
const WRITERS: Record<SwitchField, (uid: string, tutorId: string, value: boolean) => Promise<void>> = {
  answerDemoSwitch: updateChatsAnswerDemoSwitch,
  translateSwitch: updateChatsTranslateSwitch,
  scoreSwitch: updateChatsScoreSwitch,
};

/**
 * Keeps its own copy of the chat row and, on a flip, passes the new value to three places: an app
 * event, the chat database and the chat-list store.
 */
export function TutorInfoSettingScreen() {
  const params = useLocalSearchParams<Record<keyof TutorParams, string | string[]>>();
  const router = useRouter();
  const { vars } = useTheme();
  const [tutor] = useState(() => readTutorParam(params.encodeTutor));
  // The screen's own copy: the last row of this tutor in the chat-list store, read once.
  const [row, setRow] = useState<ChatItem | null>(() =>
    tutor?.id
      ? ([...useChatListStore.getState().chatList].reverse().find((item) => item.tutorId === tutor.id) ?? null)
      : null,
  );

  // The screen changes first and the event goes out next, both without waiting for storage. The
  // store is updated last, in the same call, so the list doesn't lag behind the switch.
  const onChange = (field: SwitchField) => {
    // Without a stored chat for this tutor there is nothing to flip: the switches show the values
    // of defaultChatItem and a press changes nothing.
    if (!row) return;
    // An unset field counts as off, matching the !! used for display: undefined shows as off and
    // the first press makes it true.
    const next: ChatItem = { ...row, [field]: !row[field] };
    setRow(next);
    emitAppEvent('chatItemUpdated', { chatItem: next });
    // Read from the store at press time and not subscribed to, so the write goes under whoever is
    // signed in now.
    const userId = useCurrentUserStore.getState().user?.id;
    // Not awaited, and a rejected write is swallowed: the switch on screen, the event and the
    // store keep the new value.
    if (userId && tutor?.id) WRITERS[field](userId, tutor.id, next[field]).catch(() => undefined);
    if (tutor?.id) {
      // The list is read afresh, since it may have changed after the screen took its copy. Just
      // the flipped field is replaced in the rows of this tutor; writing the whole local copy
      // would put back stale values such as an old last message.
      const { chatList, setChatList } = useChatListStore.getState();
      setChatList(chatList.map((item) => (item.tutorId === tutor.id ? { ...item, [field]: next[field] } : item)));
    }
  };

  // A null tutor or a non-list language gives an empty row. Here an unmapped code yields a pill
  // with empty text, unlike the profile screen, which shows the code.
  const languages = Array.isArray(tutor?.language) ? tutor.language : [];

  // The bottom button goes back to the screen underneath and doesn't push another chat on the
  // stack. It is disabled without a tutor, and the avatar press is ignored in that case too.
  return (
    <PageLayout header={{ title: `${tutor?.name ?? ''}设置` }}>
      <ScrollView
        testID="tutor-info-setting"
        style={{ backgroundColor: vars.background }}
        contentContainerStyle={styles.content}
      >
        <View style={styles.top}>
          <Pressable
            testID="tutor-setting-avatar"
            accessibilityRole="button"
            accessibilityLabel="查看导师头像"
            onPress={() =>
              tutor &&
              router.push(routeTo(RouteNames.tutorAvatar, { encodeTutor: encodeURIComponent(JSON.stringify(tutor)) }))
            }
          >
            {tutor?.avatar ? (
              <Image source={{ uri: tutor.avatar }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, { backgroundColor: vars.tagBackground }]} />
            )}
          </Pressable>
          <View style={styles.details}>
            <Text style={[styles.name, { color: vars.text }]}>{tutor?.name ?? ''}</Text>
            {tutor?.defaultVoiceProvider === VoiceProvider.IOS ? (
              <View style={styles.line}>
                <Text style={{ color: vars.textSecondary }}>语音类型：</Text>
                <View style={[styles.pill, { backgroundColor: vars.tagBackground }]}>
                  <Text style={{ color: vars.text }}>System</Text>
                </View>
              </View>
            ) : null}
            <View style={styles.line}>
              <Text style={{ color: vars.textSecondary }}>支持的语言：</Text>
              {languages.map((code, index) => (
                <View key={`${code}-${index}`} style={[styles.pill, { backgroundColor: vars.tagBackground }]}>
                  <Text style={{ color: vars.text }}>{languageMap[code] ?? ''}</Text>
                </View>
              ))}
            </View>
          </View>
        </View>
        <Text style={[styles.description, { color: vars.textSecondary }]}>{`介绍: ${tutor?.description ?? ''}`}</Text>
        {SWITCHES.map(({ field, label, help }) => (
          <SwitchItem
            key={field}
            testID={`tutor-setting-${field}`}
            label={label}
            help={help}
            switchValue={row ? !!row[field] : defaultChatItem[field]}
            onValueChange={() => onChange(field)}
          />
        ))}
        <Pressable
          testID="tutor-setting-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: !tutor }}
          disabled={!tutor}
          onPress={() => router.back()}
          style={[styles.send, { backgroundColor: filledColors(vars, tutor !== null).background }]}
        >
          <Ionicons name="paper-plane" size={18} color={filledColors(vars, tutor !== null).text} />
          <Text style={{ color: filledColors(vars, tutor !== null).text }}>发消息</Text>
        </Pressable>
      </ScrollView>
    </PageLayout>
  );
}

/**
 * The pill's minHeight and minWidth hold its shape when its text is empty. The send button's
 * radius of 23 is half its height of 46, which gives round ends.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  top: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  avatar: { width: 72, height: 72, borderRadius: 14 },
  details: { flex: 1, gap: 6 },
  name: { fontSize: 18, fontWeight: '700' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pill: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10, minHeight: 22, minWidth: 28 },
  description: { fontSize: 14, lineHeight: 20 },
  send: {
    flexDirection: 'row',
    gap: 6,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
});
