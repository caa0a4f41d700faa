// The scene records as every route answers them: the square's feed, the catalogue and its
// topics, search, the scene intro, the practice rows. Topics, track, core words and the free
// practice all come from the records in fixtures.ts, and practice counts from the practices kept.
import type { FastifyRequest } from 'fastify';

import { publicUrl } from './context';
import { dialogueStoreOf } from './dialogueState';
import { notFound } from './errors';
import { scenes, topics, tutors, words, type SceneFixture, type TopicFixture, type TutorFixture } from './fixtures';
import { createdAtOf, practiceCountOf } from './squareFixtures';
import type { StandInState } from './state';

export type Track = 'kids' | 'general';

/** "K1" to "K3" are the kids track; every other level, and none, the general one. */
export function trackOfLevel(level: string | null | undefined): Track {
  return /^K[1-3]$/i.test((level ?? '').trim()) ? 'kids' : 'general';
}

export const sceneTrack = (scene: SceneFixture): Track => trackOfLevel(scene.level);

export function findScene(id: string): SceneFixture {
  const scene = scenes.find((s) => s.id === id);
  if (!scene) throw notFound('dialogueNotFound', '场景不存在');
  return scene;
}

export const sceneCoverPath = (sceneId: string) => `/media/covers/${sceneId}.png`;

const allTopics = topics.flatMap((topic) => [topic, ...topic.children]);

/** A topic as scenes carry it and the catalogue offers it: one level, no children. */
const topicView = ({ id, name, localName }: TopicFixture) => ({ id, name, localName, children: [] });

export function sceneTopics(scene: SceneFixture) {
  return allTopics.filter((topic) => scene.topicIds.includes(topic.id)).map(topicView);
}

/** The topics that the scenes (of one track) carry, in the order of the topic list. */
export function carriedTopics(track?: Track) {
  const carried = new Set(scenes.filter((s) => !track || sceneTrack(s) === track).flatMap((s) => s.topicIds));
  return allTopics.filter((topic) => carried.has(topic.id)).map(topicView);
}

/** Practices before this run, plus every practice of this run (any learner, any status). */
export function scenePracticeCount(state: StandInState, scene: SceneFixture): number {
  const live = dialogueStoreOf(state).practices.filter((practice) => practice.dialogueId === scene.id).length;
  return practiceCountOf(scene, scenes.indexOf(scene)) + live;
}

export const sceneCreatedAt = (scene: SceneFixture) => createdAtOf(scenes.indexOf(scene));

/** A tutor as the service answers it, its media on the stand-in itself. */
export function tutorRecordOf(request: FastifyRequest, t: TutorFixture) {
  const { script: _script, heardText: _heard, ...tutor } = t;
  return { ...tutor, avatar: publicUrl(request, t.avatar), voiceSample: publicUrl(request, t.voiceSample) };
}

/** The one wire form of a scene. */
export function sceneRecordOf(request: FastifyRequest, state: StandInState, scene: SceneFixture) {
  return {
    id: scene.id,
    name: scene.name,
    description: scene.description,
    image: publicUrl(request, sceneCoverPath(scene.id)),
    level: scene.level,
    relationship: scene.relationship,
    topics: sceneTopics(scene),
    practiceCount: scenePracticeCount(state, scene),
    createdAt: sceneCreatedAt(scene),
    tutorId: scene.tutorId,
    tutor: tutorRecordOf(
      request,
      tutors.find((t) => t.id === scene.tutorId)!,
    ),
    userActor: { ...scene.userActor, avatar: publicUrl(request, scene.userActor.avatar) },
  };
}

export function sceneCoreWords(scene: SceneFixture) {
  return scene.coreWordIds.map((id) => {
    const word = words.find((w) => w.id === id);
    if (!word) throw new Error(`scene ${scene.id} names an unknown core word ${id}`);
    return word;
  });
}

/** What search reads of a scene: its titles first, then its topics (with their parent topic), keywords and summary. */
function searchFields(scene: SceneFixture): { titles: string[]; others: string[] } {
  const own = allTopics.filter((topic) => scene.topicIds.includes(topic.id));
  const parents = topics.filter((topic) => topic.children.some((child) => scene.topicIds.includes(child.id)));
  return {
    titles: [scene.name, scene.englishName],
    others: [
      ...[...own, ...parents].flatMap((topic) => [topic.name, topic.localName]),
      ...scene.keywords,
      scene.description,
    ],
  };
}

/**
 * Scenes matching a search query: every word of the query must occur in a title (Chinese or
 * English), a topic, a keyword or the summary, letter case aside. Title matches come first.
 */
export function searchScenes(query: string, limit: number): SceneFixture[] {
  const terms = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (terms.length === 0) return [];
  const ranked: { scene: SceneFixture; rank: number; index: number }[] = [];
  scenes.forEach((scene, index) => {
    const { titles, others } = searchFields(scene);
    const title = titles.join('\n').toLowerCase();
    const rest = others.join('\n').toLowerCase();
    if (!terms.every((term) => title.includes(term) || rest.includes(term))) return;
    ranked.push({ scene, rank: terms.filter((term) => title.includes(term)).length, index });
  });
  return ranked
    .sort((a, b) => b.rank - a.rank || a.index - b.index)
    .slice(0, limit)
    .map(({ scene }) => scene);
}
