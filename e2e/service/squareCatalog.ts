// The catalogue's query over the scene records: level and relationship from the filter JSON, the
// topics the scenes carry, the learner's practised scenes, and the two sorts. Without a level the
// list keeps to the learner's track, so a general learner sees no kids scenes.
import { badRequest } from './errors';
import { scenes, type SceneFixture } from './fixtures';
import { sceneCreatedAt, scenePracticeCount, sceneTrack, type Track } from './sceneRecords';
import type { StandInState } from './state';

type Query = Record<string, string | undefined>;

function filterOf(query: Query): { level?: string; relationship?: string } {
  const raw = query.filter;
  if (raw === undefined || raw === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest('invalidParameter', '参数 filter 需为 JSON', { field: 'filter' });
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw badRequest('invalidParameter', '参数 filter 需为对象', { field: 'filter' });
  const record = parsed as Record<string, unknown>;
  return {
    ...(typeof record.level === 'string' && record.level !== '' ? { level: record.level } : {}),
    ...(typeof record.relationship === 'string' && record.relationship !== ''
      ? { relationship: record.relationship }
      : {}),
  };
}

function topicSet(query: Query): Set<string> | undefined {
  if (!query.topicIds) return undefined;
  const wanted = query.topicIds
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return wanted.length > 0 ? new Set(wanted) : undefined;
}

/**
 * The catalogue's scenes for a query; `practised` are the scene ids the learner practised and
 * `track` the learner's track (the general one for a guest).
 */
export function catalogScenes(
  state: StandInState,
  query: Query,
  practised: ReadonlySet<string> | undefined,
  track: Track,
): SceneFixture[] {
  const { level, relationship } = filterOf(query);
  const wanted = topicSet(query);
  const onlyPractised = query.extraFilter === 'userPracticed';
  const sort = query.sort ?? '-practiceCount';
  if (sort !== '-practiceCount' && sort !== '-createdAt')
    throw badRequest('invalidParameter', '参数 sort 不正确', { field: 'sort' });
  const entries = scenes.filter((scene) => {
    if (level ? scene.level !== level : sceneTrack(scene) !== track) return false;
    if (relationship && scene.relationship.toLowerCase() !== relationship.toLowerCase()) return false;
    if (wanted && !scene.topicIds.some((id) => wanted.has(id))) return false;
    if (onlyPractised && !practised?.has(scene.id)) return false;
    return true;
  });
  const counts = new Map(entries.map((scene) => [scene.id, scenePracticeCount(state, scene)]));
  return entries.sort((a, b) =>
    sort === '-createdAt' ? sceneCreatedAt(b).localeCompare(sceneCreatedAt(a)) : counts.get(b.id)! - counts.get(a.id)!,
  );
}
