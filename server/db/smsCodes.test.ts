import BetterSqlite3 from 'better-sqlite3';
import { CODE_LIFETIME_MS, createSmsOutbox, PRUNE_EVERY_MS } from '../sms';
import { createStore, MEMORY, type Store } from './index';
import { createSchema } from './schema';

// Expired codes are dropped in the background of code requests: often enough to keep the table
// small, rarely enough that a request does not pay for the whole table.

const T0 = Date.UTC(2027, 2, 1, 8, 0, 0);

let store: Store;
beforeEach(() => {
  const db = new BetterSqlite3(MEMORY);
  createSchema(db);
  store = createStore(db);
});
afterEach(() => store.db.close());

/** A code sent at `sentAt` that lasts `lifetime`. */
const issue = (mobile: string, sentAt: number, lifetime = CODE_LIFETIME_MS) =>
  store.smsCodes.issue({
    mobile,
    purpose: 'regist',
    code: '123456',
    sentAt,
    expiresAt: sentAt + lifetime,
    notSentSince: sentAt,
  });
const stored = () => store.db.prepare('SELECT mobile FROM sms_codes ORDER BY mobile').pluck().all();

describe('dropping expired codes', () => {
  it('finds them through an index, not by reading every code', () => {
    const plan = store.db.prepare('EXPLAIN QUERY PLAN DELETE FROM sms_codes WHERE expires_at <= ?').all(T0) as {
      detail: string;
    }[];
    expect(plan.map((step) => step.detail).join('\n')).toMatch(/USING (COVERING )?INDEX .*\(expires_at<\?\)/);
  });

  it(`drops them at most every ${PRUNE_EVERY_MS / 1000} seconds`, () => {
    issue('13000000001', T0, 1000);
    issue('13000000002', T0 + 1000);
    // Expired, but the last sweep was just now.
    expect(stored()).toEqual(['13000000001', '13000000002']);
    issue('13000000003', T0 + PRUNE_EVERY_MS);
    expect(stored()).toEqual(['13000000002', '13000000003']);
  });
});

describe('the dev outbox', () => {
  const text = (mobile: string, sentAt: number, lifetime = CODE_LIFETIME_MS) => ({
    mobile,
    purpose: 'regist' as const,
    code: '123456',
    sentAt,
    expiresAt: sentAt + lifetime,
  });

  it('answers the texts of one number, newest first', () => {
    const outbox = createSmsOutbox();
    const regist = text('13000000001', T0);
    const forget = { ...text('13000000001', T0 + 1), purpose: 'forget' as const };
    outbox.record(regist);
    outbox.record(text('13000000002', T0 + 2));
    outbox.record(forget);
    outbox.record({ ...regist, code: '654321', sentAt: T0 + 3 });
    expect(outbox.sentTo('13000000001')).toEqual([{ ...regist, code: '654321', sentAt: T0 + 3 }, forget]);
  });

  it(`forgets expired texts at most every ${PRUNE_EVERY_MS / 1000} seconds`, () => {
    const outbox = createSmsOutbox();
    outbox.record(text('13000000001', T0, 1000));
    outbox.record(text('13000000002', T0 + 1000));
    expect(outbox.sentTo('13000000001')).toHaveLength(1);
    outbox.record(text('13000000003', T0 + PRUNE_EVERY_MS));
    expect(outbox.sentTo('13000000001')).toEqual([]);
    expect(outbox.sentTo('13000000002')).toHaveLength(1);
  });
});
