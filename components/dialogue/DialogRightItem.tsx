/*
 * Draws a dialogue line on the right-hand side, with the bubble first and the speaker column after
 * it, under a role tip. The text goes straight to the tappable-word renderer, so no practice state
 * or visibility setting affects it here. The exported component is memoised and redraws when a
 * prop or the theme changes.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import { useTheme } from '@/theme/useTheme';

import type { DialogLineProps } from './dialogLineProps';
import { RoleTip, SpeakerColumn, lineStyles, speakerName } from './DialogLineParts';

/**
 * The whole props object is handed to speakerName and SpeakerColumn, so the name and the avatar
 * are worked out from the same line.
 */
function DialogRightItemView(props: DialogLineProps) {
  const { vars } = useTheme();
  return (
    <View style={lineStyles.wrap} testID={`dialog-line-${props.index}`}>
      <RoleTip index={props.index} before="现在是角色" name={speakerName(props)} after="说话" />
      <View style={lineStyles.rowRight}>
        <View style={[lineStyles.bubble, lineStyles.bubbleRight, { backgroundColor: vars.mintCardBackground }]}>
          <RenderTextView text={props.dialogMessage.text} onWordItemPress={props.onWordItemPress} />
        </View>
        <SpeakerColumn props={props} avatarLabel="情景角色资料头像" side="me" />
      </View>
    </View>
  );
}

/** A learner-role line of the listen step: always the full text. */
export const DialogRightItem = memo(DialogRightItemView);
