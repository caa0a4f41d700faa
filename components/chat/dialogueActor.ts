import type { DialogueActor } from '@/services/client/operations/scenes.types';

/** An actor's name as text: a plain name, else the first localized entry's. */
export function actorName(actor: DialogueActor | null | undefined): string {
  const name = actor?.name;
  if (typeof name === 'string') return name;
  if (Array.isArray(name)) {
    const entry = name.find((item) => item?.text || item?.name || item?.localName);
    return entry?.text ?? entry?.name ?? entry?.localName ?? '';
  }
  return '';
}
