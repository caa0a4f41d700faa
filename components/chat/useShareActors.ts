// The roles a learner may take in a shared scene; the first is chosen until the learner picks one.
import { useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { brimvaleClient } from '@/services/client';
import type { DialogueActor } from '@/services/client/operations/scenes.types';

const ACTORS_PAGE = '100';

export function useShareActors() {
  const { data } = useRequest({
    queryFn: async () => {
      // An answer whose `data` is missing or not an array counts as an empty list, so the hook's
      // callers can index and map `actors` without a check.
      const answer = await brimvaleClient.dialogueUserActors({ take: ACTORS_PAGE });
      return Array.isArray(answer?.data) ? answer.data : [];
    },
  });
  const actors: DialogueActor[] = data ?? [];
  // Stays null until `pick` runs. Until then `actor` follows the first entry of the list, and is
  // null while the list is loading or empty.
  const [picked, setPicked] = useState<DialogueActor | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  return {
    actors,
    actor: picked ?? actors[0] ?? null,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    pick: (next: DialogueActor) => {
      setPicked(next);
      setPickerOpen(false);
    },
  };
}

export type ShareActors = ReturnType<typeof useShareActors>;
