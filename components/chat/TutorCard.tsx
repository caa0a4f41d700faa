/*
 * Draws one tutor as a bordered card with two separate touch areas, and keeps no state of its own.
 * Each area hands the same tutor object it was given to the parent's callback, so navigation is
 * decided by the parent. The label under the name is worked out from the tutor by
 * resolveTutorCardLabel, and colours come from the theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserAvatar } from '@/components/kit/UserAvatar';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useTheme } from '@/theme/useTheme';

import { resolveTutorCardLabel } from './tutorCardLabel';

export interface TutorCardProps {
  tutor: Tutor;
  onOpenProfile: (tutor: Tutor) => void;
  onChat: (tutor: Tutor) => void;
}

/** One grid cell: the top opens the tutor's profile, "去聊天" the chat. */
export function TutorCard({ tutor, onOpenProfile, onChat }: TutorCardProps) {
  const { vars } = useTheme();
  // A missing name becomes '', so the avatar's accessibility label never reads "undefined".
  const name = tutor.name ?? '';
  // The two Pressables are siblings, not nested, so a tap on the chat button doesn't also open the
  // profile. Test ids grow from the tutor id: id 2 gives tutor-card-2, tutor-card-2-profile and
  // tutor-card-2-chat, and the session tests look them up by those forms.
  return (
    <View
      testID={`tutor-card-${tutor.id}`}
      style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
    >
      <Pressable
        testID={`tutor-card-${tutor.id}-profile`}
        accessibilityRole="button"
        onPress={() => onOpenProfile(tutor)}
        style={styles.top}
      >
        <UserAvatar avatar={tutor.avatar} size={44} accessibilityLabel={`${name}导师头像`} />
        <Text numberOfLines={1} style={[styles.name, { color: vars.text }]}>
          {name}
        </Text>
        <Text style={[styles.label, { color: vars.textSecondary, backgroundColor: vars.primaryLight }]}>
          {resolveTutorCardLabel(tutor)}
        </Text>
      </Pressable>
      <Pressable
        testID={`tutor-card-${tutor.id}-chat`}
        accessibilityRole="button"
        onPress={() => onChat(tutor)}
        style={[styles.chat, { backgroundColor: vars.actionPrimary }]}
      >
        <Text style={[styles.chatText, { color: vars.actionPrimaryText }]}>去聊天</Text>
      </Pressable>
    </View>
  );
}

/**
 * At 48% two cards fit on one wrapping row with 4% left between them. The label needs overflow
 * hidden for its rounded corners to clip the text background.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
    gap: 10,
  },
  top: { alignItems: 'center', gap: 6 },
  name: { fontSize: 15, fontWeight: '700', maxWidth: '100%' },
  label: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, overflow: 'hidden' },
  chat: { minHeight: 44, borderRadius: 22, justifyContent: 'center', alignItems: 'center' },
  chatText: { fontSize: 14, fontWeight: '700' },
});
