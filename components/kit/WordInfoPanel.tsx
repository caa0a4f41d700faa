import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSpeaker } from '@/services/audio';
import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { toast } from '@/services/toast';
import { Palette } from '@/theme/colors';
import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { AudioPlayIcon } from './AudioPlayIcon';
import { useBusyLock } from './BusyButton';
import { Tag } from './Tag';
import { useRequest } from './useRequest';
import { bracketedPhonetic } from './phoneticText';
import { Spinner } from './Spinner';

export interface WordInfoPanelProps {
  /** The word to look up. */
  word: string;
  isShowStar?: boolean;
  colors?: { word?: string };
}

/** The dictionary entry's tags: CEFR, Collins level and the Oxford lists. */
export function wordTags(entry: Partial<WordInfo> | null | undefined): string[] {
  if (!entry) return [];
  const tags: string[] = [];
  if (entry.cefr) tags.push(`CEFR: ${entry.cefr}`);
  if (entry.collins) tags.push(`Collins: Level ${String(entry.collins)}`);
  const oxford = [entry.oxford3000 ? '3000' : null, entry.oxford5000 ? '5000' : null].filter(Boolean);
  if (oxford.length > 0) tags.push(`Oxford ${oxford.join('/')}`);
  return tags;
}

/** The service writes line breaks as the two characters backslash and "n". */
export function translationLines(translation: unknown): string[] {
  if (typeof translation !== 'string' || translation === '') return [];
  return translation.split('\\n');
}

/** Dictionary entry of one word: phonetic with its sound, tags, translation and the word-book star. */
export function WordInfoPanel({ word, isShowStar = true, colors }: WordInfoPanelProps) {
  const { vars } = useTheme();
  const wordColor = colors?.word || vars.text;
  const user = useCurrentUserStore((state) => state.user);
  const speaker = useSpeaker('audio');
  const hasWord = word !== '';

  // Loaded once per showing: a later change of `word` does not load again.
  const {
    data: entry,
    isLoading,
    run,
    mutate,
  } = useRequest<WordInfo>({
    queryFn: () => brimvaleClient.getWordInfo(word),
    enabled: hasWord,
  });

  // A sound this panel started ends with the panel.
  const startedSound = useRef(false);
  const { stopSpeak } = speaker;
  useEffect(
    () => () => {
      if (startedSound.current) void stopSpeak();
    },
    [stopSpeak],
  );

  // A guest has no word book: the star stays off rather than naming no account in the path.
  const canStar = !!entry && !!user?.id;

  // The star shows the old state until the answer: a second tap meanwhile would send the same write.
  const starring = useBusyLock();
  const toggleStar = async () => {
    if (!entry || !user?.id) return;
    const inList = entry.isInMyList === true;
    const request = { ids: [entry.id] };
    try {
      if (inList) {
        await brimvaleClient.unStarUserWords(user.id, request);
        toast('已从生词本移除');
      } else {
        await brimvaleClient.starUserWords(user.id, request);
        toast('已添加到生词本');
      }
      mutate({ ...entry, isInMyList: !inList });
    } catch {
      // The client's error policy has already told the learner; the star stays as it was.
    }
  };

  const play = () => {
    if (!entry) return;
    startedSound.current = true;
    void speaker.speak({ uri: entry.AmericanPronunciation as string | undefined });
  };

  let body;
  if (isLoading) {
    body = <Spinner testID="word-info-loading" size="large" />;
  } else if (entry) {
    const tags = wordTags(entry);
    const lines = translationLines(entry.translation);
    body = (
      <View style={styles.body}>
        <Pressable
          testID="word-info-play"
          accessibilityRole="button"
          accessibilityLabel="播放发音"
          onPress={play}
          style={styles.phoneticRow}
        >
          <Text style={[styles.phonetic, { color: wordColor }]}>{bracketedPhonetic(entry.phonetic)}</Text>
          <AudioPlayIcon isPlaying={speaker.isPlaying} />
        </Pressable>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag) => (
              <Tag key={tag} label={tag} />
            ))}
          </View>
        ) : null}
        {lines.length > 0 ? (
          <Text testID="word-info-translation" style={[styles.translation, { color: wordColor }]}>
            {lines.join('\n')}
          </Text>
        ) : null}
      </View>
    );
  } else {
    body = (
      <Pressable testID="word-info-not-found" onPress={() => (hasWord ? void run() : undefined)}>
        <Text style={[styles.notFound, { color: wordColor }]}>单词未找到</Text>
      </Pressable>
    );
  }

  const starred = entry?.isInMyList === true;
  return (
    <View testID="word-info-panel">
      <View style={styles.header}>
        <Text style={[styles.word, { color: wordColor }]}>{word}</Text>
        {isShowStar ? (
          <Pressable
            testID="word-info-star"
            accessibilityRole="button"
            accessibilityLabel={starred ? '从生词本移除' : '添加到生词本'}
            accessibilityState={{ disabled: !canStar, checked: starred }}
            disabled={!canStar}
            onPress={() => void starring.run(toggleStar)}
            style={styles.star}
          >
            <FontAwesome name={starred ? 'star' : 'star-o'} size={24} color={Palette.vip.goldDark} />
          </Pressable>
        ) : null}
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  word: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  body: { gap: 8 },
  phoneticRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  star: touchBox,
  phonetic: { fontSize: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  translation: { fontSize: 16, lineHeight: 22 },
  notFound: { textAlign: 'center', fontSize: 16, paddingVertical: 12 },
});
