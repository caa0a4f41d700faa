// In-memory state of one stand-in run, seeded from the fixtures.
import { randomInt, randomUUID } from 'node:crypto';

import { daysBetween, localDateIn } from './calendar';
import { seededLearner, type SeedUser } from './fixtures';

export interface UserRecord {
  id: string;
  nickName: string;
  username: string;
  email: string | null;
  phone: string | null;
  maskedPhone: string | null;
  phoneStatus: 'verified' | 'verification_required' | 'unbound';
  avatar: string | null;
  avatarPresetId: string | null;
  role: 'USER';
  level: string | null;
  settings: { readonly streakDays: number; appleUid: string | null; wechatUnionId: string | null };
  inviteCode: string;
  createdAt: string;
}

export interface ProfileRecord {
  userId: string;
  englishLevel: string | null;
  onboardingCompleted: boolean;
  learningGoals: string[];
  preferredTopicIds: string[];
  intensity: string | null;
  [key: string]: unknown;
}

export interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
  challengeId?: string;
}

export interface ChatContext {
  version: number;
  turns: { role: 'user' | 'assistant'; content: string }[];
}

export interface CompletedTurn {
  fingerprint: string;
  reply: Record<string, unknown>;
  /** How often the turn was answered: its first answer and every repeat of it. */
  answers: number;
}

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

export function maskPhone(phone: string): string {
  const digits = phone.replace(/^\+86/, '');
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

export class StandInState {
  readonly users = new Map<string, UserRecord>();
  readonly profiles = new Map<string, ProfileRecord>();
  /** Codes by channel key: "PHONE:+86…" or "EMAIL:address". */
  readonly codes = new Map<string, PendingCode>();
  /** Proofs of a recent re-authentication, by token. */
  readonly recentAuthTokens = new Map<string, { userId: string; expiresAt: number }>();
  /** The learner each live refresh token (by jti) was issued to. */
  readonly refreshTokenOwners = new Map<string, string>();
  /** WeChat identities waiting for a phone or an existing account, by binding ticket. */
  readonly bindingTickets = new Map<string, { unionId: string; expiresAt: number; provenUserId?: string }>();
  /** Registration tickets of unregistered phones that passed the code check. */
  readonly registrationTickets = new Map<string, { phone: string; expiresAt: number }>();
  /** Ids (jti) of refresh tokens that may still be used; a used one is retired. */
  readonly liveRefreshTokens = new Set<string>();
  /** Chat contexts by user, tutor and context session. */
  readonly contexts = new Map<string, ChatContext>();
  /** Finished turns by user and client message id, for answering a repeat. */
  readonly completedTurns = new Map<string, CompletedTurn>();
  readonly chatList = new Map<string, { tutorId: string; latestMessage: string; messageTime: number }>();
  /** Handoff-opened reports, oldest first. */
  readonly handoffEvents: Record<string, unknown>[] = [];

  /** The learner's last known time zone, by user id: their calendar days follow it. */
  readonly timezones = new Map<string, string>();
  /** Days in a row the learner was active, read whenever the learner's record is answered. */
  streakReader: (userId: string) => number = () => 0;
  private readonly firstZoneListeners: ((userId: string, shiftDays: number) => void)[] = [];
  /** How far the clock was moved on by the test controls. */
  private clockOffsetMs = 0;
  /** The one clock of the run: every part reads the time through it. */
  readonly now: () => number;

  constructor(
    baseNow: () => number,
    private readonly fixedCode?: string,
  ) {
    this.now = () => baseNow() + this.clockOffsetMs;
    this.addUser(seededLearner);
  }

  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  /** Remembers the zone a learner's request named; a blank or unknown zone is ignored. */
  noteTimezone(userId: string, timezone: unknown): void {
    if (typeof timezone !== 'string' || timezone === '') return;
    try {
      new Intl.DateTimeFormat('en-CA', { timeZone: timezone });
    } catch {
      return;
    }
    const first = !this.timezones.has(userId);
    this.timezones.set(userId, timezone);
    if (!first) return;
    const shift = daysBetween(localDateIn(undefined, this.now()), localDateIn(timezone, this.now()));
    if (shift !== 0) for (const listener of this.firstZoneListeners) listener(userId, shift);
  }

  /**
   * Seeds laid out before a learner's zone was known use the run's UTC day as "today"; `listener`
   * hears when the zone is first known and by how many days the learner's today differs from it.
   */
  onFirstZone(listener: (userId: string, shiftDays: number) => void): void {
    this.firstZoneListeners.push(listener);
  }

  addUser(seed: Partial<SeedUser>): UserRecord {
    const id = randomUUID();
    const user: UserRecord = {
      id,
      nickName: seed.nickName ?? `学习者${id.slice(0, 4)}`,
      username: seed.email ?? seed.phone ?? id,
      email: seed.email ?? null,
      phone: seed.phone ?? null,
      maskedPhone: seed.phone ? maskPhone(seed.phone) : null,
      phoneStatus: seed.phone ? 'verified' : 'unbound',
      avatar: null,
      avatarPresetId: 'pemo-front',
      role: 'USER',
      level: seed.level ?? null,
      settings: this.settingsOf(id),
      inviteCode: `INV${id.slice(0, 6).toUpperCase()}`,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.users.set(id, user);
    this.profiles.set(id, {
      id: randomUUID(),
      createdAt: user.createdAt,
      userId: id,
      englishLevel: seed.englishLevel ?? null,
      onboardingCompleted: seed.onboardingCompleted ?? false,
      learningGoals: [],
      preferredTopicIds: [],
      intensity: null,
    });
    return user;
  }

  /** The streak is worked out on every read, so it follows the days without being written. */
  private settingsOf(userId: string): UserRecord['settings'] {
    const settings = { appleUid: null, wechatUnionId: null } as Omit<UserRecord['settings'], 'streakDays'>;
    Object.defineProperty(settings, 'streakDays', {
      enumerable: true,
      get: () => this.streakReader(userId),
    });
    return settings as UserRecord['settings'];
  }

  findUserBy(field: 'phone' | 'email', value: string): UserRecord | undefined {
    const wanted = field === 'email' ? value.toLowerCase() : value;
    for (const user of this.users.values()) {
      const have = field === 'email' ? user.email?.toLowerCase() : user.phone;
      if (have === wanted) return user;
    }
    return undefined;
  }

  /** Makes a new code for a channel and prints it: the console is this stand-in's SMS and mail. */
  issueCode(key: string, challengeId?: string): PendingCode {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const pending: PendingCode = { code, expiresAt: this.now() + CODE_TTL_MS, attempts: 0, challengeId };
    this.codes.set(key, pending);
    console.log(`[stand-in] verification code for ${key.slice(key.indexOf(':') + 1)}: ${code}`);
    return pending;
  }

  contextKey(userId: string, tutorId: string, contextSessionId: string): string {
    return `${userId}\u0000${tutorId}\u0000${contextSessionId}`;
  }

  /** Drops every cached chat context, as a service restart or a cache eviction would. */
  forgetContexts(): void {
    this.contexts.clear();
  }
}
