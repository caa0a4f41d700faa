// The two pickers of a shared scene side by side: the learner's role and the level.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { useUserLevel } from '@/components/kit/useUserLevel';
import { useTheme } from '@/theme/useTheme';

import { actorName } from './dialogueActor';
import type { ShareActors } from './useShareActors';

interface Props {
  /**
   * Must be the same object the parent uses to render the role picker, because pressing the field
   * only calls openPicker and draws no list here.
   */
  actors: ShareActors;
  /**
   * Typed from the hook's return value, so a change in useUserLevel shows up here as a type error
   * instead of a stale copy of its shape.
   */
  level: ReturnType<typeof useUserLevel>;
}

/**
 * Keeps no state of its own. Each chevron follows the open flag in the passed object, so it turns
 * when the picker opens or closes by whatever route.
 */
export function ShareRoleAndLevel({ actors, level }: Props) {
  const { vars } = useTheme();
  // May be absent, hence the optional read of avatar; without an avatar the image is left out and
  // the name starts at the left edge.
  const { actor } = actors;
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <Text style={[styles.label, { color: vars.text }]}>用户角色</Text>
        <Pressable
          testID="share-actor"
          accessibilityRole="button"
          onPress={actors.openPicker}
          style={[styles.select, { borderColor: vars.border }]}
        >
          {actor?.avatar ? <Image source={{ uri: actor.avatar }} style={styles.actorAvatar} /> : null}
          <Text numberOfLines={1} style={[styles.selectText, { color: vars.text }]}>
            {actorName(actor)}
          </Text>
          <Ionicons name={actors.pickerOpen ? 'chevron-up' : 'chevron-down'} size={16} color={vars.textSecondary} />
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
  );
}

/**
 * Both halves have flex 1 and split the row evenly. The flexible text pushes the chevron to the
 * right edge even when the name is empty, and the fixed height keeps the two fields level with or
 * without an avatar.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 4 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 4 },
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
});
