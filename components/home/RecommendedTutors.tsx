/*
 * Draws the recommended tutors as a titled horizontal row of cards, with a link to the full tutor
 * list. It fetches nothing: the parent passes the tutors with the loading and error state, and
 * renderContent turns them into one of four bodies: loading, error with retry, empty, or the
 * cards. A press on a card hands its tutor back to openProfile in the section, which encodes it
 * into the profile route. Both components pick their styles by theme name from two sheets built
 * when the module loads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { encodeTutor } from '@/components/chat/encodeTutor';
import { LoadingState } from '@/components/kit/ListStates';
import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { UserAvatar } from '@/components/kit/UserAvatar';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Tutor } from '@/services/client/operations/chat.types';
import { languageMap } from '@/services/constants';
import { RouteNames, routeTo } from '@/services/routeNames';
import { ThemeColors, type ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

/**
 * The size and width below also place the online dot in tutorStyles, so a change here moves the
 * dot along with the avatar.
 */
const TUTOR_AVATAR_SIZE = 64;
const TUTOR_CARD_WIDTH = 138;

export interface RecommendedTutorsProps {
  tutors: Tutor[];
  /**
   * While true, the loading line replaces the row even if tutors are already there.
   */
  loading?: boolean;
  error?: string | null;
  /**
   * Runs when the error line is pressed. Without it the line still shows and still invites a
   * press, but nothing happens.
   */
  onRetry?: () => void;
}

/** Chinese names of the tutor's first two languages; an unknown code shows as itself. */
export function tutorLanguageTags(tutor: Tutor): string[] {
  // A language that is not an array gives no tags; a shorter list gives one or none.
  const codes = Array.isArray(tutor.language) ? tutor.language.slice(0, 2) : [];
  // The own-property check keeps a code such as "constructor" from reaching what every object
  // inherits; it then shows as plain text like other unknown codes.
  return codes.map((code) => (Object.hasOwn(languageMap, code) ? languageMap[code] : code));
}

/**
 * memo skips a render only while both props keep their identity. That is why onPress takes the
 * tutor as an argument: all cards can share one function instead of getting a new closure each
 * time the section renders.
 */
const TutorCard = memo(function TutorCard({ tutor, onPress }: { tutor: Tutor; onPress: (tutor: Tutor) => void }) {
  const styles = themed[useTheme().theme];
  const name = resolveLocalizedDisplayText(tutor.name, '');
  return (
    <Pressable
      testID={`recommended-tutor-${tutor.id}`}
      accessibilityRole="button"
      onPress={() => onPress(tutor)}
      style={styles.card}
    >
      <UserAvatar avatar={tutor.avatar} size={TUTOR_AVATAR_SIZE} accessibilityLabel={`${name}导师头像`} />
      <View style={styles.online} />
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <View style={styles.tags}>
        {tutorLanguageTags(tutor).map((tag, index) => (
          <Text key={`${tag}-${index}`} style={styles.tag}>
            {tag}
          </Text>
        ))}
      </View>
      {/* Part of the card's own button, which opens the same profile. */}
      <Text style={styles.start}>开始对话</Text>
    </Pressable>
  );
});

export function RecommendedTutors({ tutors, loading = false, error = null, onRetry }: RecommendedTutorsProps) {
  const { theme, vars } = useTheme();
  const styles = themed[theme];
  const router = useRouter();
  // The encoded tutor itself travels in the route, not just its id.
  const openProfile = useMemoizedFn((tutor: Tutor) =>
    router.push(routeTo(RouteNames.tutorInfo, { encodeTutor: encodeTutor(tutor) })),
  );

  // The order of the checks decides what wins: loading hides an error, and an error hides tutors
  // that were passed along with it.
  const renderContent = () => {
    if (loading) {
      return (
        <View style={styles.stateRow}>
          <LoadingState variant="inline" text="正在加载 AI 导师…" />
        </View>
      );
    }
    if (error) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试加载 AI 导师"
          onPress={onRetry}
          style={styles.stateRow}
        >
          <Text style={{ color: vars.errorText }}>{`${error} · 点击重试`}</Text>
        </Pressable>
      );
    }
    // Reached only with no load running and no error, so an empty array here means there is
    // nothing to offer.
    if (tutors.length === 0) {
      return (
        <View style={styles.stateRow}>
          <Text style={{ color: vars.textMuted }}>暂无可用 AI 导师</Text>
        </View>
      );
    }
    // At most five cards: a plain row, without a virtualized list's upkeep.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
        {tutors.map((tutor) => (
          <TutorCard key={String(tutor.id)} tutor={tutor} onPress={openProfile} />
        ))}
      </ScrollView>
    );
  };

  return (
    <View testID="recommended-tutors" style={styles.section}>
      <View style={styles.header}>
        <View style={styles.accent} />
        <Text style={styles.heading}>AI 导师</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="查看全部导师"
          onPress={() => router.push(routeTo(RouteNames.tutorList))}
          style={styles.all}
        >
          <Text style={{ color: vars.primaryText }}>查看全部</Text>
          <Ionicons name="chevron-forward" size={14} color={vars.primaryText} />
        </Pressable>
      </View>
      {renderContent()}
    </View>
  );
}

/**
 * Shared by the card's padding and the dot's top offset, which must agree because an absolutely
 * placed child ignores its parent's padding.
 */
const CARD_PADDING = 12;

/**
 * With the current sizes the dot sits at left 138/2 + 64/2 - 14 = 87 and top 12 + 64 - 14 = 62.
 * The avatar spans about 37 to 101 across and 12 to 76 down, so the 12-wide dot ends about 2
 * inside its right and lower edges.
 */
function tutorStyles(vars: ThemeSet) {
  return StyleSheet.create({
    section: { gap: 10 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    accent: { width: 4, height: 16, borderRadius: 2, backgroundColor: vars.actionPrimary },
    heading: { fontSize: 17, fontWeight: '700', color: vars.text },
    all: { marginLeft: 'auto', minHeight: 44, paddingLeft: 12, flexDirection: 'row', alignItems: 'center' },
    stateRow: { minHeight: 72, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    list: { gap: 10 },
    card: {
      width: TUTOR_CARD_WIDTH,
      alignItems: 'center',
      gap: 6,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth,
      padding: CARD_PADDING,
      backgroundColor: vars.surface,
      borderColor: vars.border,
    },
    // On the avatar's lower right edge; the avatar is centred at the top of the card.
    online: {
      position: 'absolute',
      left: TUTOR_CARD_WIDTH / 2 + TUTOR_AVATAR_SIZE / 2 - 14,
      top: CARD_PADDING + TUTOR_AVATAR_SIZE - 14,
      width: 12,
      height: 12,
      borderRadius: 6,
      borderWidth: 2,
      backgroundColor: vars.success,
      borderColor: vars.surface,
    },
    name: { fontSize: 15, fontWeight: '700', color: vars.text },
    tags: { flexDirection: 'row', gap: 4, minHeight: 18 },
    tag: {
      fontSize: 11,
      borderRadius: 8,
      paddingHorizontal: 6,
      paddingVertical: 1,
      overflow: 'hidden',
      backgroundColor: vars.tagBackground,
      color: vars.textMuted,
    },
    start: {
      fontSize: 13,
      fontWeight: '700',
      borderRadius: 14,
      paddingHorizontal: 14,
      paddingVertical: 6,
      marginTop: 2,
      overflow: 'hidden',
      backgroundColor: vars.actionPrimary,
      color: vars.actionPrimaryText,
    },
  });
}

/**
 * Read only while a component renders, after the module has run to its end, so it may stand below
 * the components that use it. Each theme name that useTheme returns needs a key here.
 */
const themed = { light: tutorStyles(ThemeColors.light), dark: tutorStyles(ThemeColors.dark) };
