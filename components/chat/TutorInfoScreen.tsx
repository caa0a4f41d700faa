// "角色介绍": one tutor's profile with its voice sample and the way into a one-to-one chat.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { Badge } from '@/components/kit/Badge';
import { PageLayout } from '@/components/kit/PageLayout';
import { getTutorAudioSampleCachePath, useSpeaker } from '@/services/audio';
import { brimvaleClient } from '@/services/client';
import { languageMap } from '@/services/constants';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { readTutorParam, type TutorParams } from './tutorParams';

/**
 * Chosen with ||, so an empty description gets this text as well as a missing one.
 */
export const DEFAULT_TUTOR_DESCRIPTION = 'AI 专业口语教练，支持多场景地道对话与实时语法纠错。';

/**
 * Works from the tutor carried in the route param and fetches nothing itself. A null tutor still
 * renders the page, with a blank name, a plain avatar circle, no language pills and the default
 * description.
 */
export function TutorInfoScreen() {
  // A route param can arrive as a string or as a list of strings, so both forms are typed and
  // readTutorParam is left to sort them out.
  const params = useLocalSearchParams<Record<keyof TutorParams, string | string[]>>();
  const router = useRouter();
  const { vars } = useTheme();
  // Parsed once on the first render, which keeps the same tutor object for the life of the screen.
  const [tutor] = useState(() => readTutorParam(params.encodeTutor));
  const { isPlaying, speak, stopSpeak } = useSpeaker('tutor');

  // A sample still playing stops when the screen closes.
  useEffect(() => () => void stopSpeak(), [stopSpeak]);

  // One button both starts and stops the sample, going by the speaker's isPlaying and not by a
  // flag of its own. Without a tutor the press does nothing.
  const onSamplePress = () => {
    if (!tutor) return;
    if (isPlaying) {
      void stopSpeak();
      return;
    }
    // The sample address serves as both content and uri. The cache path is built from the tutor id
    // together with that address, so it depends on both.
    void speak({
      tutor,
      content: tutor.voiceSample,
      uri: tutor.voiceSample,
      cacheUri: getTutorAudioSampleCachePath(tutor.id, tutor.voiceSample),
    });
  };

  const onStartChat = async () => {
    // Pushing a route leaves this screen mounted underneath, so the cleanup on closing would not
    // run and the sample would play on over the next screen.
    void stopSpeak();
    // Asked at the moment of the press, so a learner who signed in after this screen opened is let
    // through.
    const signedIn = await brimvaleClient.isLogin();
    if (signedIn && tutor) {
      // The whole tutor travels as JSON, escaped so that quotes and braces survive in a route
      // param: {"id":"2"} becomes %7B%22id%22%3A%222%22%7D.
      router.push(routeTo(RouteNames.chat, { encodeTutor: encodeURIComponent(JSON.stringify(tutor)) }));
    } else {
      router.push(routeTo(RouteNames.login));
    }
  };

  // A null tutor or a language that isn't a list gives no pills. Below, the key joins code and
  // index so a repeated code stays unique, and a code without an entry in languageMap is shown as
  // it is.
  const languages = Array.isArray(tutor?.language) ? tutor.language : [];

  return (
    <PageLayout header={{ title: '角色介绍' }}>
      <View testID="tutor-info" style={[styles.page, { backgroundColor: vars.background }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.hero, { backgroundColor: vars.cardBackground }]}>
            <View>
              {tutor?.avatar ? (
                <Image
                  source={{ uri: tutor.avatar }}
                  style={styles.avatar}
                  accessibilityLabel={`${tutor.name ?? ''}导师头像`}
                />
              ) : (
                <View style={[styles.avatar, { backgroundColor: vars.tagBackground }]} />
              )}
              <View style={[styles.online, { borderColor: vars.cardBackground }]} />
            </View>
            <Text style={[styles.name, { color: vars.text }]}>{tutor?.name ?? ''}</Text>
            <View style={styles.badges}>
              <Badge label="🟢 24h 在线 AI 导师" variant="success" size="sm" />
              <Badge label={'🗣\uFE0F 纯正语音朗读'} variant="primary" size="sm" />
            </View>
          </View>

          <Text style={[styles.section, { color: vars.text }]}>语言支持</Text>
          <View style={styles.pills}>
            {languages.map((code, index) => (
              <View key={`${code}-${index}`} style={[styles.pill, { backgroundColor: vars.tagBackground }]}>
                <Text style={{ color: vars.text }}>{languageMap[code] ?? code}</Text>
              </View>
            ))}
          </View>

          <Text style={[styles.section, { color: vars.text }]}>人设背景与特点</Text>
          <Text style={[styles.description, { color: vars.textSecondary }]}>
            {tutor?.description || DEFAULT_TUTOR_DESCRIPTION}
          </Text>

          <Text style={[styles.section, { color: vars.text }]}>人声语音试听</Text>
          <Pressable
            testID="tutor-info-sample"
            accessibilityRole="button"
            onPress={onSamplePress}
            style={[styles.sample, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
          >
            <Ionicons name={isPlaying ? 'pause-circle' : 'play-circle'} size={40} color={vars.primaryText} />
            <View style={styles.sampleText}>
              <Text style={{ color: vars.text, fontWeight: '600' }}>
                {isPlaying ? '正在播放试听音频...' : '点击试听 AI 导师真实发音'}
              </Text>
              <Text style={{ color: vars.textSecondary, fontSize: 12 }}>标准的音色与自然的连读示范</Text>
            </View>
          </Pressable>
        </ScrollView>
        <View style={[styles.footer, { borderTopColor: vars.border, backgroundColor: vars.background }]}>
          <AnimatedButton
            testID="tutor-info-start"
            title="💬 发起 1对1 口语练习"
            size="lg"
            onPress={() => void onStartChat()}
          />
        </View>
      </View>
    </PageLayout>
  );
}

/**
 * The online dot is placed against the avatar's wrapper. Its border takes the card colour, which
 * reads as a gap: 16 wide less 2 on either side leaves 12 of green.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 8 },
  hero: { alignItems: 'center', padding: 20, borderRadius: 16, gap: 8 },
  avatar: { width: 88, height: 88, borderRadius: 44 },
  online: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#22C55E',
    borderWidth: 2,
  },
  name: { fontSize: 20, fontWeight: '700' },
  badges: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', justifyContent: 'center' },
  section: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, minHeight: 26, minWidth: 32 },
  description: { fontSize: 14, lineHeight: 20 },
  sample: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  sampleText: { flex: 1, gap: 2 },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
});
