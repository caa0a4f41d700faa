// The learner's word book and mastered words for one stand-in run, and which catalogue words
// make up each scene's core words and each word type's levels.
import { scenes, words, type WordFixture } from './fixtures';
import { sceneCoreWords as coreWordsOf } from './sceneRecords';
import type { StandInState } from './state';

/** Each scene's core words, as its record names them. */
export const sceneCoreWords: Record<string, WordFixture[]> = Object.fromEntries(
  scenes.map((scene) => [scene.id, coreWordsOf(scene)]),
);

export interface LevelFixture {
  id: string;
  name: string;
  words: WordFixture[];
}

export interface TypeFixture {
  id: string;
  name: string;
  levels: LevelFixture[];
}

const byBook = (book: string) => words.filter((w) => w.bookIds.includes(book));

/** The dictionary's word types; "daily" holds enough words for three pages. */
export const wordTypes: TypeFixture[] = [
  {
    id: 'cefr',
    name: 'CEFR',
    levels: [
      { id: 'A1', name: 'A1 入门', words: byBook('book-cefr-a1') },
      { id: 'B1', name: 'B1 进阶', words: byBook('book-cefr-b1') },
    ],
  },
  {
    id: 'exam',
    name: '考试',
    levels: [{ id: 'cet4', name: '大学四级', words: byBook('book-cet4') }],
  },
  {
    id: 'life',
    name: '生活',
    levels: [
      {
        id: 'daily',
        name: '日常生活',
        words: [...byBook('book-daily'), ...byBook('book-k1'), ...byBook('book-oxford-3000')].filter(
          (w, i, all) => all.findIndex((o) => o.id === w.id) === i,
        ),
      },
    ],
  },
];

export class WordBookState {
  /** Starred word ids per learner, in starring order. */
  private readonly starred = new Map<string, Set<string>>();
  private readonly mastered = new Map<string, Set<string>>();
  /** The levels a learner took with "开始学习": "type/level". */
  private readonly taken = new Map<string, string[]>();

  starredOf(userId: string): Set<string> {
    let set = this.starred.get(userId);
    if (!set) this.starred.set(userId, (set = new Set()));
    return set;
  }

  masteredOf(userId: string): Set<string> {
    let set = this.mastered.get(userId);
    if (!set) this.mastered.set(userId, (set = new Set()));
    return set;
  }

  takenOf(userId: string): string[] {
    let list = this.taken.get(userId);
    if (!list) this.taken.set(userId, (list = []));
    return list;
  }
}

const byStandIn = new WeakMap<StandInState, WordBookState>();

export function wordBookStateOf(state: StandInState): WordBookState {
  let record = byStandIn.get(state);
  if (!record) byStandIn.set(state, (record = new WordBookState()));
  return record;
}
