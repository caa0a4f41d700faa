/*
 * Lays out a practice line on the left by passing all its props to PracticeMessageContent, which
 * supplies the bubble's content, while the shared line parts add the tip and the speaker.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import type { DialogLineProps } from './dialogLineProps';
import { RoleTip, SpeakerColumn, lineStyles, speakerName } from './DialogLineParts';
import { PracticeMessageContent } from './PracticeMessageContent';

/**
 * Label and side follow the screen position, not the speaker: SpeakerColumn still picks the
 * picture from the line's actorType.
 */
function DialogLeftPracticeModeItemView(props: DialogLineProps) {
  const { vars } = useTheme();
  return (
    <View style={lineStyles.wrap} testID={`dialog-line-${props.index}`}>
      <RoleTip index={props.index} before="请认真听~你将扮演角色" name={speakerName(props)} />
      <View style={lineStyles.row}>
        <SpeakerColumn props={props} avatarLabel="导师资料头像" side="tutor" />
        <View style={[lineStyles.bubble, lineStyles.bubbleLeft, { backgroundColor: vars.cardBackground }]}>
          <PracticeMessageContent {...props} />
        </View>
      </View>
    </View>
  );
}

/** A line the learner speaks, drawn on the partner's side (duet). */
export const DialogLeftPracticeModeItem = memo(DialogLeftPracticeModeItemView);
