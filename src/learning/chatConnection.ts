import type { ChatLogin, ChatSay } from '../service/types';

/** Sending opens this long after the connection does. */
export const SEND_DELAY_MS = 1000;
/** The first try again after a drop; each further one waits twice as long, up to the most. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MOST_MS = 30_000;

/**
 * Closes after which the chat stays closed, as the relay means them:
 * - 4001, 4002: the sign-in the connection was opened with has ended; its token is refused now.
 * - 4403: the student may not join this room; asking again gets the same answer.
 * - 4029: the relay refused one login too many; trying again is what that limit is there to stop.
 * - 4009: a newer connection of the student (another tab or phone) took this one's place; coming
 *   back would close that one in turn, and the two would go on closing each other.
 * Any other close (the network, a relay restart, 4008 for a member that fell behind in reading)
 * is worth another try.
 */
export const FINAL_CLOSE_CODES: ReadonlySet<number> = new Set([4001, 4002, 4009, 4029, 4403]);

/** How long to wait before the next try, after `failures` tries in a row that did not get in. */
export function reconnectDelay(failures: number): number {
  return Math.min(RECONNECT_FIRST_MS * 2 ** Math.min(failures, 16), RECONNECT_MOST_MS);
}

export type ChatLinkStatus =
  /** No room. */
  | 'idle'
  /** The first connection to the room is opening. */
  | 'connecting'
  /** Connected; sending opens SEND_DELAY_MS after the connection does. */
  | 'open'
  /** Dropped: waiting to try again or trying, until sending opens again. */
  | 'reconnecting'
  /** The app is in the background: closed until it comes back. */
  | 'paused'
  /** Closed by the relay for good. */
  | 'ended';

export type ChatRecord = Record<string, unknown>;

export interface ChatLinkEvents {
  openSocket(): WebSocket;
  login(roomId: string | number): ChatLogin;
  say(content: string): ChatSay;
  /** Every record from the relay but its pings, which the connection answers itself. */
  onRecord(record: ChatRecord): void;
  /** Whether a "say" record is the student's own, come back from the relay. */
  isOwnSay(record: ChatRecord): boolean;
  /** The status, `canSend` or the waiting text changed. */
  onChange(link: ChatConnection): void;
  /** The text that waited for the connection has gone out on it. */
  onWaitingSent(text: string): void;
  /**
   * Says that went out on a connection that dropped before the relay sent them back, oldest
   * first: the relay may have had them or not.
   */
  onUnconfirmed(texts: string[]): void;
}

function parse(text: unknown): ChatRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ChatRecord) : null;
  } catch {
    return null;
  }
}

function write(ws: WebSocket, record: object): boolean {
  try {
    ws.send(JSON.stringify(record));
    return true;
  } catch {
    return false; // still opening
  }
}

/**
 * The class chat's connection to one room: it logs in on each open, answers pings, opens sending
 * a moment after, and after a drop tries again (1, 2, 4 … at most 30 s) unless the relay closed
 * it for good. Every timer and the socket end with `close()`, so nothing fires after it.
 *
 * A message pressed while the connection is down waits (one at a time) and goes once sending
 * opens again. A say already sent whose echo has not come when the connection drops is not sent
 * again: the relay may have passed it on with only the echo lost, and the protocol carries no
 * id to tell a repeat from a new message, so the class could read it twice. Its text goes back
 * to the page (`onUnconfirmed`) for the student to send again or not.
 */
export class ChatConnection {
  private roomId: string | number | null = null;
  private socket: WebSocket | null = null;
  private state: ChatLinkStatus = 'idle';
  private sending = false;
  private waiting: string | null = null;
  private unconfirmed: string[] = [];
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly events: ChatLinkEvents) {}

  get status(): ChatLinkStatus {
    return this.state;
  }

  get canSend(): boolean {
    return this.sending;
  }

  /** The text waiting to go once the connection is back, if any. */
  get waitingText(): string | null {
    return this.waiting;
  }

  /** Connects to a room; an open or opening connection to it is kept, a waiting one tries at once. */
  open(roomId: string | number): void {
    const sameRoom = this.roomId !== null && String(this.roomId) === String(roomId);
    const ws = this.socket;
    if (sameRoom && ws && (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING)) return;
    const retrying = sameRoom && this.state === 'reconnecting';
    if (!retrying) this.close();
    this.roomId = roomId;
    this.failures = 0;
    this.connect(retrying ? 'reconnecting' : 'connecting');
  }

  /** Closes the connection and forgets the room; nothing of it reaches the page after. */
  close(): void {
    this.shut();
    this.roomId = null;
    this.failures = 0;
    this.unconfirmed = [];
    this.waiting = null;
    this.update('idle');
  }

  /** The app went to the background: the connection closes until `resume()`. */
  pause(): void {
    if (this.roomId === null || this.state === 'ended' || this.state === 'paused') return;
    // Closed by the page: what it sent goes out before the close does.
    this.shut();
    this.unconfirmed = [];
    this.update('paused');
  }

  /** The app is back: connects again at once. */
  resume(): void {
    if (this.state !== 'paused') return;
    this.failures = 0;
    this.connect('reconnecting');
  }

  /** Sends "say" on the open connection; false when there is none or it cannot take it. */
  send(content: string): boolean {
    const ws = this.socket;
    if (!ws || !write(ws, this.events.say(content))) return false;
    this.unconfirmed.push(content);
    return true;
  }

  /** Keeps `content` to send once the connection is back; false when it is not coming back. */
  sendWhenBack(content: string): boolean {
    if (this.state !== 'reconnecting' && this.state !== 'paused') return false;
    if (this.waiting !== content) {
      this.waiting = content;
      this.events.onChange(this);
    }
    return true;
  }

  /** The waiting text is no longer what the student wants sent. */
  cancelWaiting(): void {
    if (this.waiting === null) return;
    this.waiting = null;
    this.events.onChange(this);
  }

  private update(state: ChatLinkStatus, sending = false): void {
    if (this.state === state && this.sending === sending) return;
    this.state = state;
    this.sending = sending;
    this.events.onChange(this);
  }

  private stopTimers(): void {
    clearTimeout(this.retryTimer);
    clearTimeout(this.sendTimer);
    this.retryTimer = this.sendTimer = undefined;
  }

  /** Closes and forgets the socket, its events and the timers. */
  private shut(): void {
    this.stopTimers();
    const ws = this.socket;
    this.socket = null;
    if (!ws) return;
    ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
    try {
      ws.close();
    } catch {
      // already closed
    }
  }

  private connect(state: 'connecting' | 'reconnecting'): void {
    this.stopTimers();
    const roomId = this.roomId;
    if (roomId === null) return;
    let ws: WebSocket;
    try {
      ws = this.events.openSocket();
    } catch {
      this.update(state);
      this.dropped(1006);
      return;
    }
    this.socket = ws;
    this.update(state);
    const live = () => this.socket === ws;

    ws.onopen = () => {
      if (!live()) return;
      write(ws, this.events.login(roomId));
      this.sendTimer = setTimeout(() => {
        this.sendTimer = undefined;
        if (live() && ws.readyState === WebSocket.OPEN) this.sendingOpened();
      }, SEND_DELAY_MS);
      if (this.state === 'connecting') this.update('open');
    };
    ws.onmessage = (event: MessageEvent) => {
      if (!live()) return;
      const record = parse(event.data);
      if (!record) return;
      if (record.type === 'ping') {
        write(ws, { type: 'pong' });
        return;
      }
      // The relay announces a login to the room it joined: this connection got in.
      if (record.type === 'login') this.failures = 0;
      else if (record.type === 'say' && this.events.isOwnSay(record)) {
        const index = this.unconfirmed.indexOf(String(record.content));
        if (index >= 0) this.unconfirmed.splice(index, 1);
      } else if (record.type === 'error') {
        // A refused say: the relay has it, and answers says in order.
        this.unconfirmed.shift();
      }
      this.events.onRecord(record);
    };
    ws.onclose = (event: CloseEvent) => {
      if (live()) this.dropped(event.code);
    };
    ws.onerror = () => undefined; // the close that follows says what happens
  }

  private sendingOpened(): void {
    this.update('open', true);
    const text = this.waiting;
    if (text === null) return;
    this.waiting = null;
    if (this.send(text)) this.events.onWaitingSent(text);
    this.events.onChange(this);
  }

  private dropped(code: number | undefined): void {
    this.stopTimers();
    this.socket = null;
    const lost = this.unconfirmed;
    this.unconfirmed = [];
    if (code !== undefined && FINAL_CLOSE_CODES.has(code)) {
      // The text stays in the input, and the send button says it cannot be sent.
      this.waiting = null;
      this.update('ended');
    } else {
      const delay = reconnectDelay(this.failures);
      this.failures += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.connect('reconnecting');
      }, delay);
      this.update('reconnecting');
    }
    if (lost.length > 0) this.events.onUnconfirmed(lost);
  }
}
