/*
 * Draws one dialogue line as a role tip, a speaker column and a bubble in which the original text
 * and the translation can each be hidden. The line and its callbacks come in through props, and
 * the two switches are the only state held here, each fed by a screen-wide value and a sync key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import { useTheme } from '@/theme/useTheme';

import type { DialogLineProps } from './dialogLineProps';
import { RoleTip, SpeakerColumn, lineStyles, speakerName } from './DialogLineParts';
import { useSyncedSwitch } from './useSyncedSwitch';

/**
 * Wrapped in memo below, so a parent that passes a new inline callback on each render loses the
 * saving.
 */
function DialogLeftItemView(props: DialogLineProps) {
  const { vars } = useTheme();
  const line = props.dialogMessage;
  // Shown by default. Pressing the notice opens the text of this line alone and calls no prop, so
  // the screen is not told.
  const [originalShown, setOriginalShown] = useSyncedSwitch(props.isShowOriginal ?? true, props.originalSyncKey);
  // Hidden by default. The setter is not taken, so nothing inside the item can flip the
  // translation.
  const [translationShown] = useSyncedSwitch(props.isShowTranslate ?? false, props.translationSyncKey);
  return (
    <View style={lineStyles.wrap} testID={`dialog-line-${props.index}`}>
      <RoleTip index={props.index} before="现在是角色" name={speakerName(props)} after="说话" />
      <View style={lineStyles.row}>
        <SpeakerColumn props={props} avatarLabel="导师资料头像" side="tutor" />
        <View style={[lineStyles.bubble, lineStyles.bubbleLeft, { backgroundColor: vars.cardBackground }]}>
          {originalShown ? (
            <RenderTextView text={line.text} onWordItemPress={props.onWordItemPress} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="查看原文"
              onPress={() => setOriginalShown(true)}
              style={styles.reveal}
            >
              <Ionicons name="eye-outline" size={16} color={vars.textSecondary} />
              <Text style={[styles.revealText, { color: vars.textSecondary }]}>原文已隐藏，点击查看</Text>
            </Pressable>
          )}
          {translationShown && line.translation ? (
            <Text style={[styles.translation, { color: vars.textSecondary }]}>{line.translation}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** A partner's line (and every tutor line of the listen step): picture left, text right of it. */
export const DialogLeftItem = memo(DialogLeftItemView);

/**
 * The minimum height of 44 keeps the single-line notice easy to hit.
 */
const styles = StyleSheet.create({
  reveal: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  revealText: { fontSize: 14 },
  translation: { fontSize: 14, marginTop: 4 },
});
