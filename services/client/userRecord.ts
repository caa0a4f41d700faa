// The learner's record as the screens read it: every record the client adopts (GET /auth/me, the
// sign-in and refresh answers, the profile writes, the binds) and the stored one read at start
// pass here, so a field of another type (a nickname sent as an object) is absent, never drawn.
import type { LoginResponse, User } from './authTypes';
import { readAnswer, recordOf, type FieldShape } from './answerFields';
import { isRecord } from './isRecord';

// The bound accounts' ids under `settings` are only tested for presence where used; they stay as they came.
const USER_FIELDS: FieldShape = {
  id: 'id',
  nickName: 'text',
  username: 'text',
  email: 'text',
  phone: 'text',
  maskedPhone: 'text',
  phoneStatus: 'text',
  avatar: 'text',
  avatarPresetId: 'text',
  role: 'text',
  level: 'text',
  inviteCode: 'text',
  settings: recordOf({ streakDays: 'numeric' }),
};
const USER_RECORD = recordOf(USER_FIELDS);
const SIGN_IN_ANSWER = recordOf({ user: USER_RECORD });
// The phone bind answers the masked number and may carry a new session.
const PHONE_BIND_ANSWER = recordOf({ user: USER_RECORD, maskedPhone: 'text' });
// A bind answers the learner under `user`, or as the answer itself.
const BIND_ANSWER = recordOf({ ...USER_FIELDS, user: USER_RECORD });

/** The learner record read by its fields' types; null for anything but a record with an account id. */
export function readUser(value: unknown, name: string): User | null {
  const user = readAnswer(value, USER_RECORD, name);
  return isRecord(user) && !!user.id ? (user as User) : null;
}

/** The stored learner read by its fields' types; anything that is no record is none. */
export function readStoredUser(value: unknown): User | null {
  return isRecord(value) ? (readAnswer(value, USER_RECORD, 'the stored user') as User) : null;
}

/** The changed fields of a learner that a profile write answers, read by their types. */
export function readUserFields<T>(answer: T, name: string): T {
  return readAnswer(answer, USER_RECORD, name);
}

/** A sign-in or refresh answer with its `user` read by type. */
export function readSignInAnswer<T extends LoginResponse | null | undefined>(answer: T, name: string): T {
  return readAnswer(answer, SIGN_IN_ANSWER, name);
}

export function readPhoneBindAnswer<T>(answer: T, name: string): T {
  return readAnswer(answer, PHONE_BIND_ANSWER, name);
}

export function readBindAnswer<T>(answer: T, name: string): T {
  return readAnswer(answer, BIND_ANSWER, name);
}
