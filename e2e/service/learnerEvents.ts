// What a learner did, told once to every part of the stand-in that counts it: today's agenda,
// the streak and activity days, the learning report and the achievements.
import { agendaStateOf } from './agendaState';
import type { StandInState } from './state';

export interface FinishedScenePractice {
  practiceId: string;
  dialogueId: string;
  score: number;
  mode: string;
  finishedAt: number;
}

/** A scene practice (shadowing, role play or free practice) finished: today's scene task is done. */
export function noteScenePracticeFinished(state: StandInState, userId: string, practice: FinishedScenePractice): void {
  const user = state.users.get(userId);
  if (!user) return;
  const agenda = agendaStateOf(state);
  const record = agenda.learner(user);
  const today = agenda.today(undefined);
  const live = agenda
    .liveItems(record, today)
    .filter((item) => item.taskType === 'scene' && item.status !== 'completed');
  const item = live.find((candidate) => candidate.dialogueId === practice.dialogueId) ?? live[0];
  if (item) item.status = 'completed';
}
