import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { DialogueActor } from '@/services/client/operations/scenes.types';

/** An actor's name as text: a plain name, else the Chinese entry of a localized list. */
export function actorName(actor: DialogueActor | null | undefined): string {
  return resolveLocalizedDisplayText(actor?.name);
}
