/*
 * Turns the raw route parameters of the scene intro into checked values. Text that is malformed or
 * of the wrong type becomes undefined, or an empty list for the reasons, so a bad link does not
 * throw here. The embedded scene is parsed first because its id is the last resort for `sceneId`.
 */
import type { Dialogue } from '@/services/client/operations/scenes.types';

export interface DialogIntroParams {
  dialogueId?: string | string[];
  id?: string | string[];
  item?: string | string[];
  learningRunId?: string;
  communicativeGoal?: string;
  matchReasons?: string;
  agendaItemId?: string;
}

export interface ReadDialogIntroParams {
  sceneId?: string;
  item?: Dialogue;
  learningRunId?: string;
  communicativeGoal?: string;
  matchReasons: string[];
  agendaItemId?: string;
}

function firstText(value: unknown): string | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' ? one : undefined;
}

function parseItem(value: unknown): Dialogue | undefined {
  const text = firstText(value);
  if (text === undefined || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    try {
      // Text that is still URI-encoded fails the plain parse and gets a second try after decoding.
      // Plain JSON goes first so that a literal "%" in it is not decoded.
      parsed = JSON.parse(decodeURIComponent(text));
    } catch {
      return undefined;
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Dialogue) : undefined;
}

function parseReasons(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((reason): reason is string => typeof reason === 'string') : [];
  } catch {
    return [];
  }
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function readDialogIntroParams(params: DialogIntroParams): ReadDialogIntroParams {
  const item = parseItem(params.item);
  const itemId = typeof item?.id === 'string' ? item.id : undefined;
  // The first non-empty id wins: `dialogueId` '' with `id` ['7', '8'] gives '7', whatever the item
  // holds.
  const sceneId = [firstText(params.dialogueId), firstText(params.id), itemId].find(
    (id) => id !== undefined && id !== '',
  );
  return {
    sceneId,
    item,
    learningRunId: text(params.learningRunId),
    communicativeGoal: text(params.communicativeGoal),
    matchReasons: parseReasons(params.matchReasons),
    agendaItemId: text(params.agendaItemId),
  };
}
