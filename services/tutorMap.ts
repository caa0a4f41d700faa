import { create } from 'zustand';

import type { Tutor } from '@/services/client/operations/chat.types';
import { resetOnLearnerChange } from '@/services/learnerScope';

interface TutorMapState {
  tutorMap: Record<string, Tutor> | null;
  /** A whole catalogue answer filled the map (a tutor looked up alone does not count). */
  catalogueLoaded: boolean;
  setTutorMap: (tutorMap: Record<string, Tutor> | null) => void;
  /** Replaces the map with a whole catalogue. */
  setCatalogue: (tutorMap: Record<string, Tutor>) => void;
  /** Adds one tutor looked up by id, keeping the catalogue flag as it is. */
  addTutor: (tutor: Tutor) => void;
}

/** The tutors already known, by id; memory only, empty until first filled. */
export const useTutorMapStore = create<TutorMapState>((set) => ({
  tutorMap: null,
  catalogueLoaded: false,
  setTutorMap: (tutorMap) => set({ tutorMap }),
  setCatalogue: (tutorMap) => set({ tutorMap, catalogueLoaded: true }),
  addTutor: (tutor) => set((state) => ({ tutorMap: { ...(state.tutorMap ?? {}), [tutor.id]: tutor } })),
}));

resetOnLearnerChange(() => useTutorMapStore.setState({ tutorMap: null, catalogueLoaded: false }));
