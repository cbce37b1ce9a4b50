// What the class chat lets one connection or one student hold: the bytes queued for a member who
// reads slowly, the says and logins a student may send in a room, the connections a student may
// keep open. The defaults sit far above anything a class does; each is a setting.

export interface ChatLimits {
  /** Bytes queued for a member (sent but not yet taken by the network) past which it is closed. */
  maxQueuedBytes: number;
  /** Says and logins a student may send in one room at once, after a quiet spell, over all their connections. */
  sayBurst: number;
  /** Says and logins a student may send in one room per second over time. */
  saysPerSecond: number;
  /** Live connections per student; one more closes the oldest. */
  connectionsPerStudent: number;
}

export const DEFAULT_CHAT_LIMITS: ChatLimits = {
  maxQueuedBytes: 1024 * 1024,
  sayBurst: 20,
  saysPerSecond: 2,
  connectionsPerStudent: 5,
};

/** The environment variable of each limit. */
export const CHAT_LIMIT_SETTINGS: Record<keyof ChatLimits, string> = {
  maxQueuedBytes: 'CHAT_MAX_QUEUED_BYTES',
  sayBurst: 'CHAT_SAY_BURST',
  saysPerSecond: 'CHAT_SAYS_PER_SECOND',
  connectionsPerStudent: 'CHAT_CONNECTIONS_PER_STUDENT',
};

/** Only the rate may be a fraction. */
const WHOLE: Record<keyof ChatLimits, boolean> = {
  maxQueuedBytes: true,
  sayBurst: true,
  saysPerSecond: false,
  connectionsPerStudent: true,
};

/** Each limit from its variable, or its default when unset; a value that is not a positive number stops the start. */
export function chatLimitsFrom(env: Readonly<Record<string, string | undefined>> = process.env): ChatLimits {
  const limits = { ...DEFAULT_CHAT_LIMITS };
  for (const key of Object.keys(CHAT_LIMIT_SETTINGS) as (keyof ChatLimits)[]) {
    const name = CHAT_LIMIT_SETTINGS[key];
    const text = env[name]?.trim();
    if (!text) continue;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0 || (WHOLE[key] && !Number.isSafeInteger(value))) {
      throw new Error(`${name} must be a positive ${WHOLE[key] ? 'whole ' : ''}number, not "${text}"`);
    }
    limits[key] = value;
  }
  return limits;
}

/** A token bucket: `burst` says at once, refilled at `perSecond`. */
export function createSayBucket(burst: number, perSecond: number, now: () => number): { take(): boolean } {
  let tokens = burst;
  let filledAt = now();
  return {
    take() {
      const time = now();
      tokens = Math.min(burst, tokens + ((time - filledAt) / 1000) * perSecond);
      filledAt = time;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}

/** Each student's live connections, oldest first. */
export class StudentConnections<T> {
  private readonly byStudent = new Map<number, T[]>();

  constructor(private readonly limit: number) {}

  /** Adds a connection and answers those it pushes past the limit, oldest first, for the caller to close. */
  add(userId: number, connection: T): T[] {
    const list = this.byStudent.get(userId) ?? [];
    list.push(connection);
    this.byStudent.set(userId, list);
    return list.length > this.limit ? list.splice(0, list.length - this.limit) : [];
  }

  remove(userId: number, connection: T): void {
    const list = this.byStudent.get(userId);
    if (!list) return;
    const at = list.indexOf(connection);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.byStudent.delete(userId);
  }

  /** A copy: the caller may close and remove them as it goes. */
  of(userId: number): T[] {
    return [...(this.byStudent.get(userId) ?? [])];
  }
}
