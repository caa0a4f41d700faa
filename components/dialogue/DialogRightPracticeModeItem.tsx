/*
 * Draws a right-hand practice line: a role tip, then a bubble beside the speaker column. What the
 * bubble shows is left entirely to PracticeMessageContent, which receives every prop unchanged.
 * The export is memoised on a shallow comparison, so callers need to pass stable callbacks to
 * avoid needless redraws.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import type { DialogLineProps } from './dialogLineProps';
import { RoleTip, SpeakerColumn, lineStyles, speakerName } from './DialogLineParts';
import { PracticeMessageContent } from './PracticeMessageContent';

/**
 * Spreading the props means a new field in DialogLineProps reaches the message content without a
 * change here.
 */
function DialogRightPracticeModeItemView(props: DialogLineProps) {
  const { vars } = useTheme();
  return (
    <View style={lineStyles.wrap} testID={`dialog-line-${props.index}`}>
      <RoleTip index={props.index} before="请认真听~你将扮演角色" name={speakerName(props)} />
      <View style={lineStyles.rowRight}>
        <View style={[lineStyles.bubble, lineStyles.bubbleRight, { backgroundColor: vars.mintCardBackground }]}>
          <PracticeMessageContent {...props} />
        </View>
        <SpeakerColumn props={props} avatarLabel="情景角色资料头像" side="me" />
      </View>
    </View>
  );
}

/** A line the learner speaks, on the learner's side. */
export const DialogRightPracticeModeItem = memo(DialogRightPracticeModeItemView);
