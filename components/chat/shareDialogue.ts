// The scene a chat excerpt becomes: the proposal's lists as texts and the body that publishes it.
import type { ChatShareData } from '@/services/client/operations/scenes.types';

export function shareTexts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((item) =>
        typeof item === 'string'
          ? item
          : String((item as { word?: unknown; name?: unknown })?.word ?? (item as { name?: unknown })?.name ?? ''),
      )
    : [];
}

/** The body of POST /dialogues; missing values are left out. */
export function createDialogueBody(
  shareData: ChatShareData,
  fields: { image: string; name: string; description: string; words: string[]; level?: string; userActorId?: string },
): Record<string, unknown> {
  return {
    tutorId: shareData.tutorId,
    image: fields.image,
    name: fields.name,
    description: fields.description,
    messages: shareData.messages,
    topicIds: shareData.topicIds,
    // The words may have been edited: the ids no longer match them.
    wordIds: null,
    topics: shareData.topics,
    words: fields.words,
    ...(fields.level ? { level: fields.level } : {}),
    ...(fields.userActorId ? { userActorId: fields.userActorId } : {}),
  };
}

/** The word input's text as a new word, or null for a blank input. */
export function newWord(input: string): string | null {
  const word = input.trim();
  return word === '' ? null : word;
}
