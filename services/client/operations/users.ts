import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import type { User } from '../authTypes';
import { readUserFields } from '../userRecord';
import type { FeedbackArgument, FeedbackRecord, UpdateUserInfoData, UserLearningProfile } from './users.types';

const usersPath = (userId: string) => `/users/${pathSegment(userId)}`;

function feedbackRecordOf(argument: FeedbackArgument): FeedbackRecord {
  if (argument && typeof argument === 'object' && 'data' in argument && argument.data != null) {
    return argument.data as FeedbackRecord;
  }
  return (argument ?? {}) as FeedbackRecord;
}

// The writes whose answers carry the learner's record are session-bound: an answer that arrives
// after the learner changed is dropped before any caller can adopt it; the fields it carries are
// read by their types, as every learner record is.
export const userOperations = {
  /** Deletes the account on the service (the local cleanup runs around it). */
  async deleteUser(this: BrimvaleClient, userId: string): Promise<unknown> {
    return this.fetch('DELETE', usersPath(userId));
  },

  active(this: BrimvaleClient): Promise<unknown> {
    return this.fetch('GET', '/activities/active');
  },

  async updateUserInfo(this: BrimvaleClient, userId: string, data: UpdateUserInfoData): Promise<Partial<User>> {
    const answer = await this.fetch<Partial<User>>('PUT', usersPath(userId), { data: { ...data }, sessionBound: true });
    return readUserFields(answer, 'PUT /users/{id}');
  },

  /** Uploads the picture in the form field `avatar`. */
  async updateUserAvatar(
    this: BrimvaleClient,
    userId: string,
    form: FormData,
  ): Promise<{ avatar?: string; [key: string]: unknown }> {
    const answer = await this.fetch<{ avatar?: string; [key: string]: unknown }>(
      'POST',
      `${usersPath(userId)}/avatar`,
      {
        data: form,
        sessionBound: true,
      },
    );
    return readUserFields(answer, 'POST /users/{id}/avatar');
  },

  async updateAvatarPreset(this: BrimvaleClient, userId: string, presetId: string): Promise<unknown> {
    const answer = await this.fetch('PUT', `${usersPath(userId)}/avatar-preset`, {
      data: { presetId },
      sessionBound: true,
    });
    return readUserFields(answer, 'PUT /users/{id}/avatar-preset');
  },

  /** Feedback; takes the record alone or under `data`, as first or second argument. */
  submitQuestion(this: BrimvaleClient, first: unknown, second?: FeedbackArgument): Promise<unknown> {
    const record = second !== undefined ? feedbackRecordOf(second) : feedbackRecordOf(first as FeedbackArgument);
    return this.fetch('POST', '/advices', { data: { contact: record.contact, description: record.description } });
  },

  async getUserProfile(this: BrimvaleClient, userId: string): Promise<UserLearningProfile> {
    return this.fetch<UserLearningProfile>('GET', `${usersPath(userId)}/profile`);
  },

  async updateUserProfile(this: BrimvaleClient, userId: string, data: Partial<UserLearningProfile>): Promise<unknown> {
    return this.fetch('PUT', `${usersPath(userId)}/profile`, { data: { ...data } });
  },

  async updateUserStudyTime(this: BrimvaleClient, userId: string, minutes: number): Promise<unknown> {
    return this.fetch('POST', `${usersPath(userId)}/profile/study-time`, { data: { studyTimeMinutes: minutes } });
  },

  async getUserAnalytics(this: BrimvaleClient, userId: string): Promise<unknown> {
    return this.fetch('GET', `${usersPath(userId)}/profile/analytics`);
  },

  getAchievements(this: BrimvaleClient): Promise<unknown> {
    return this.fetch('GET', '/achievements');
  },
};
