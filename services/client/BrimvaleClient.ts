// The service client. The core (request, error policy, session) lives in this class; the
// service operations are grouped by domain in ./operations and mixed into the prototype, so
// every operation is `brimvaleClient.<name>`.
import { accountOperations } from './operations/account';
import { agendaOperations } from './operations/agenda';
import { chatOperations } from './operations/chat';
import { learningRunOperations } from './operations/learningRuns';
import { onboardingOperations } from './operations/onboarding';
import { practiceOperations } from './operations/practices';
import { sceneOperations } from './operations/scenes';
import { shareOperations } from './operations/shares';
import { uploadOperations } from './operations/uploads';
import { userOperations } from './operations/users';
import { wordLearningOperations } from './operations/wordLearning';
import { wordOperations } from './operations/words';
import type { FetchOptions } from './types';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type Operations = typeof accountOperations &
  typeof userOperations &
  typeof chatOperations &
  typeof wordOperations &
  typeof uploadOperations &
  typeof sceneOperations &
  typeof practiceOperations &
  typeof shareOperations &
  typeof wordLearningOperations &
  typeof learningRunOperations &
  typeof onboardingOperations &
  typeof agendaOperations;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BrimvaleClient extends Operations {}

export class BrimvaleClient {
  /** Sends one request through the error policy; gives the answer, throws the ClientError. */
  async fetch<T = unknown>(_method: HttpMethod, _path: string, _options: FetchOptions = {}): Promise<T> {
    throw new Error('BrimvaleClient.fetch is not built yet');
  }
}

Object.assign(
  BrimvaleClient.prototype,
  accountOperations,
  userOperations,
  chatOperations,
  wordOperations,
  uploadOperations,
  sceneOperations,
  practiceOperations,
  shareOperations,
  wordLearningOperations,
  learningRunOperations,
  onboardingOperations,
  agendaOperations,
);
