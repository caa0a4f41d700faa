import type { WordInfo } from '@/services/client/operations/words.types';

/** A copy of the list where the word with this id has the new star; other entries of the same spelling keep theirs. */
export function wordWithStar(list: readonly WordInfo[], id: unknown, inList: boolean): WordInfo[] {
  const key = String(id);
  let done = false;
  return list.map((w) => {
    if (done || String(w.id) !== key) return w;
    done = true;
    return { ...w, isInMyList: inList };
  });
}
