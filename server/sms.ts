import { randomInt } from 'node:crypto';

// Texted codes: how they are made, how long they last, and the dev outbox that stands in for
// the phones they would reach.

export const SMS_PURPOSES = ['regist', 'forget'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

/**
 * The app's fixed client code that every SMS request carries (EXPO_PUBLIC_SMS_CODE on the app's
 * side). The service reads it from SMS_CLIENT_CODE.
 */
export const DEFAULT_SMS_CLIENT_CODE = 'orvane';

export function smsClientCodeSetting(env: NodeJS.ProcessEnv = process.env): string {
  return env.SMS_CLIENT_CODE || DEFAULT_SMS_CLIENT_CODE;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_GAP_MS = 60 * 1000;
/** Six digits are a million guesses; after this many wrong ones the code is void. */
export const MAX_WRONG_TRIES = 5;

export const SMS_CODE_FORM = /^\d{6}$/;

/**
 * Expired codes are swept at most this often. They never work once expired, so a late sweep only
 * costs space; a sweep on every request cost a scan of them all.
 */
export const PRUNE_EVERY_MS = 5000;

/** Whether a sweep is due at `now`; a clock set back (as tests do) makes one due at once. */
export function pruneSchedule(): (now: number) => boolean {
  let last = -Infinity;
  return (now) => {
    if (now - last < PRUNE_EVERY_MS && now >= last) return false;
    last = now;
    return true;
  };
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// The full number is fine here: this line is the local stand-in for the text itself.
export function smsLine(mobile: string, code: string, purpose: SmsPurpose): string {
  return `SMS to ${mobile}: ${code} (${purpose})`;
}

export interface SentSms {
  mobile: string;
  purpose: SmsPurpose;
  code: string;
  sentAt: number;
  expiresAt: number;
}

/**
 * What was texted, in memory only, for the dev endpoint; the database keeps hashes. Codes from
 * before a restart are then only in the log, like texts on a phone.
 */
export function createSmsOutbox() {
  // By number, then purpose: one text per purpose counts, the latest.
  const sent = new Map<string, Map<SmsPurpose, SentSms>>();
  const pruneDue = pruneSchedule();
  return {
    record(sms: SentSms): void {
      if (pruneDue(sms.sentAt)) {
        for (const [mobile, texts] of sent) {
          for (const [purpose, old] of texts) if (old.expiresAt <= sms.sentAt) texts.delete(purpose);
          if (texts.size === 0) sent.delete(mobile);
        }
      }
      const texts = sent.get(sms.mobile) ?? new Map<SmsPurpose, SentSms>();
      texts.set(sms.purpose, sms);
      sent.set(sms.mobile, texts);
    },
    /** Newest first. */
    sentTo(mobile: string): SentSms[] {
      return [...(sent.get(mobile)?.values() ?? [])].sort((a, b) => b.sentAt - a.sentAt);
    },
  };
}

export type SmsOutbox = ReturnType<typeof createSmsOutbox>;
