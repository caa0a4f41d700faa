// The catalogue's query over the seed and generated scenes: level and relationship from the
// filter JSON, topics (a top-level id takes its children along), the learner's practised
// scenes, and the two sorts.
import { badRequest } from './errors';
import { scenes, topics, type SceneFixture } from './fixtures';
import { createdAtOf, practiceCountOf } from './squareFixtures';

type Query = Record<string, string | undefined>;

export interface CatalogEntry {
  scene: SceneFixture;
  practiceCount: number;
  createdAt: string;
}

export function catalogEntries(): CatalogEntry[] {
  return scenes.map((scene, index) => ({
    scene,
    practiceCount: practiceCountOf(scene, index),
    createdAt: createdAtOf(index),
  }));
}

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
  const wanted = new Set<string>();
  for (const id of query.topicIds
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    wanted.add(id);
    for (const child of topics.find((topic) => topic.id === id)?.children ?? []) wanted.add(child.id);
  }
  return wanted;
}

/** The catalogue's scenes for a query; `practised` are the scene ids the learner practised. */
export function catalogScenes(query: Query, practised: ReadonlySet<string> | undefined): CatalogEntry[] {
  const { level, relationship } = filterOf(query);
  const wanted = topicSet(query);
  const onlyPractised = query.extraFilter === 'userPracticed';
  const sort = query.sort ?? '-practiceCount';
  if (sort !== '-practiceCount' && sort !== '-createdAt')
    throw badRequest('invalidParameter', '参数 sort 不正确', { field: 'sort' });
  const entries = catalogEntries().filter(({ scene }) => {
    if (level && scene.level !== level) return false;
    if (relationship && scene.relationship.toLowerCase() !== relationship.toLowerCase()) return false;
    if (wanted && !scene.topicIds.some((id) => wanted.has(id))) return false;
    if (onlyPractised && !practised?.has(scene.id)) return false;
    return true;
  });
  return entries.sort((a, b) =>
    sort === '-createdAt' ? b.createdAt.localeCompare(a.createdAt) : b.practiceCount - a.practiceCount,
  );
}

/** Scenes whose name or description holds the keyword. */
export function searchScenes(keyword: string, limit: number): SceneFixture[] {
  const needle = keyword.toLowerCase();
  return scenes
    .filter((scene) => scene.name.toLowerCase().includes(needle) || scene.description.toLowerCase().includes(needle))
    .slice(0, limit);
}
