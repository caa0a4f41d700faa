// The role picker of the share sheet: each role picked on the wheel plays its voice sample.
import { useEffect } from 'react';

import { useSpeaker } from '@/services/audio';
import type { DialogueActor } from '@/services/client/operations/scenes.types';

import { PickerSheet } from './BasicPicker';
import { actorName } from './dialogueActor';

export interface ShareRolePickerProps {
  options: readonly DialogueActor[];
  selectedOption?: DialogueActor | null;
  onCancel: () => void;
  onSelect: (option: DialogueActor) => void;
}

export function ShareRolePicker({ options, selectedOption, onCancel, onSelect }: ShareRolePickerProps) {
  const { speak, stopSpeak } = useSpeaker('audio');
  // Closing the picker stops the sample.
  useEffect(() => () => void stopSpeak(), [stopSpeak]);
  return (
    <PickerSheet
      testID="actor-picker"
      options={options}
      selectedOption={selectedOption}
      onCancel={onCancel}
      onSelect={onSelect}
      label={(actor) => `${actorName(actor)}-${actor.description ?? ''}`}
      onPick={(actor) => {
        void stopSpeak();
        void speak({ uri: actor.voiceSample ?? null });
      }}
    />
  );
}
