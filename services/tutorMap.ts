import { create } from 'zustand';

import type { Tutor } from '@/services/client/operations/chat.types';

interface TutorMapState {
  tutorMap: Record<string, Tutor> | null;
  setTutorMap: (tutorMap: Record<string, Tutor> | null) => void;
}

/** The tutors already known, by id; memory only, empty until first filled. */
export const useTutorMapStore = create<TutorMapState>((set) => ({
  tutorMap: null,
  setTutorMap: (tutorMap) => set({ tutorMap }),
}));
