import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { ChatJoined, ChatMessage } from '../src/service/types';
import { chatLimitsFrom, createSayBucket, StudentConnections, type ChatLimits } from './chatLimits';
import type { Store } from './db';
import { pictureUrl } from './routes/static';
import type { SessionEnd } from './db/sessions';

// The class chat: one JSON object per text frame. A student joins the room of a live lesson of
// their class ("login") and everything said there ("say") goes to every member, the sender
// included. The relay says who a message is from; a client cannot speak as another.
//
// The connection carries the student's sign-in token in its address (?token=…), checked before
// the upgrade: a browser's WebSocket cannot send headers.

export const CHAT_PORT = 7272;
export const PING_INTERVAL_MS = 25_000;
/** Pings left unanswered before the connection is closed. */
export const MISSED_PONGS_ALLOWED = 2;
export const MAX_FRAME_BYTES = 4096;
export const MAX_CONTENT_CHARS = 50;
/** A socket that has not become a chat connection by then is cut (a plain request is answered at once). */
export const UPGRADE_TIMEOUT_MS = 10_000;
/** Frames past this close the connection (ws); those between it and MAX_FRAME_BYTES are dropped. */
const MAX_PAYLOAD_BYTES = 64 * 1024;

/** Close codes the relay uses (listed in docs/service.md). */
export const CLOSE = {
  /** The student signed in again (elsewhere): this connection's token is no longer current. */
  signedInElsewhere: 4001,
  /** The password was changed or reset, which ends every sign-in. */
  passwordChanged: 4002,
  /** More was queued for this member than the limit: it does not read what it is sent. */
  tooSlow: 4008,
  /** The student opened more connections than the limit; this was the oldest. */
  tooManyConnections: 4009,
  /** The student joined the room more often than the say limit allows. */
  tooManyLogins: 4029,
  notAllowed: 4403,
} as const;

const SESSION_END_CLOSE: Record<SessionEnd, { code: number; reason: string }> = {
  signedInElsewhere: { code: CLOSE.signedInElsewhere, reason: 'signed in elsewhere' },
  passwordChanged: { code: CLOSE.passwordChanged, reason: 'password changed' },
};

export const CHAT_TEXTS = {
  tooLong: `消息内容不能超过${MAX_CONTENT_CHARS}个字`,
  empty: '消息内容不能为空',
  tooFast: '发送太频繁，请稍后再试',
} as const;

export interface ChatRelayOptions {
  store: Store;
  port?: number;
  host?: string;
  pingIntervalMs?: number;
  /**
   * Scheme, host and port of the HTTP service as the app reaches it: photos go out as the same
   * addresses the student record gives, so avatars load and a student knows their own login.
   */
  pictureOrigin?: string;
  /** From the environment (chatLimitsFrom) where not given. */
  limits?: Partial<ChatLimits>;
  /** Milliseconds, for the rate of says; tests pass their own clock. */
  now?: () => number;
  /** How long a socket on the port may stay without becoming a chat connection. */
  upgradeTimeoutMs?: number;
}

/** The local service's own default address (server/main.ts). */
const DEFAULT_PICTURE_ORIGIN = 'http://127.0.0.1:8080';

export interface ChatRelay {
  port: number;
  close(): Promise<void>;
}

/** What the relay keeps of a student in a room for its whole life, over all their connections. */
interface StudentInRoom {
  clientId: string;
  /** Says and logins: a reconnection or a second device does not refill it. */
  says: { take(): boolean };
}

interface Member {
  socket: WebSocket;
  userId: number;
  /** The sign-in it was opened with; the connection ends with it. */
  token: string;
  /** Set once the relay closes it: whatever it sends while the close is under way is ignored. */
  done: boolean;
  /** Set by "login". */
  room?: string;
  inRoom?: StudentInRoom;
  name: string;
  photo: string;
  awaitingPong: boolean;
  missedPongs: number;
}

function tokenOf(request: IncomingMessage): string | null {
  try {
    return new URL(request.url ?? '/', 'ws://relay').searchParams.get('token');
  } catch {
    return null;
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

// Control characters would reach every screen of the class (terminal escapes, NUL, bells); only a
// plain newline is kept, and no more than two in a row.
const CONTROL_BUT_NEWLINE = /[^\P{Cc}\n]/gu;
const NEWLINE_RUN = /\n{3,}/g;

function cleanSay(content: string): string {
  return content.replace(CONTROL_BUT_NEWLINE, '').replace(NEWLINE_RUN, '\n\n');
}

/** Parses a frame into a JSON object; null for anything the relay drops unread. */
function readFrame(data: RawData, isBinary: boolean): Record<string, unknown> | null {
  if (isBinary) return null;
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
  if (bytes.length > MAX_FRAME_BYTES) return null;
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export async function startChatRelay({
  store,
  port = CHAT_PORT,
  host = '127.0.0.1',
  pingIntervalMs = PING_INTERVAL_MS,
  pictureOrigin = DEFAULT_PICTURE_ORIGIN,
  limits: givenLimits,
  now = Date.now,
  upgradeTimeoutMs = UPGRADE_TIMEOUT_MS,
}: ChatRelayOptions): Promise<ChatRelay> {
  const limits: ChatLimits = { ...chatLimitsFrom(), ...givenLimits };
  const members = new Set<Member>();
  const connections = new StudentConnections<Member>(limits.connectionsPerStudent);
  const rooms = new Map<string, Set<Member>>();
  // One id and one say bucket per student and room for the relay's life: the student's own
  // messages stay theirs across reconnections and on a second device, and neither more
  // connections nor reconnecting buys more says.
  const studentsInRooms = new Map<string, StudentInRoom>();

  const http = createServer((_request, response) => {
    response.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
    response.end('WebSocket only\n');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD_BYTES });

  const leaveRoom = (member: Member) => {
    if (!member.room) return;
    const room = rooms.get(member.room);
    room?.delete(member);
    if (room?.size === 0) rooms.delete(member.room);
  };
  /**
   * Takes the member out of its room and closes it. It is done from here on: a client that ignores
   * the close frame keeps its socket until ws gives up on it, but nothing it sends is acted on.
   */
  const drop = (member: Member, code: number, reason: string) => {
    if (member.done) return;
    member.done = true;
    leaveRoom(member);
    connections.remove(member.userId, member);
    member.socket.close(code, reason);
  };

  // A member who does not read would have the relay keep everything said meanwhile.
  const deliver = (member: Member, text: string) => {
    if (member.socket.readyState !== WebSocket.OPEN) return;
    if (member.socket.bufferedAmount > limits.maxQueuedBytes) drop(member, CLOSE.tooSlow, 'not reading');
    else member.socket.send(text);
  };
  const send = (member: Member, record: object) => deliver(member, JSON.stringify(record));
  const toRoom = (room: string, record: object) => {
    const text = JSON.stringify(record);
    for (const member of rooms.get(room) ?? []) deliver(member, text);
  };

  const login = (member: Member, frame: Record<string, unknown>) => {
    if (member.room) return; // one room per connection
    if (store.sessions.userIdFor(member.token) !== member.userId) {
      drop(member, CLOSE.signedInElsewhere, 'signed in elsewhere');
      return;
    }
    const roomId = frame.room_id;
    const lessonId = typeof roomId === 'number' ? roomId : typeof roomId === 'string' ? Number(roomId) : NaN;
    const lesson = Number.isSafeInteger(lessonId) ? store.playback.lesson(lessonId) : undefined;
    const student = store.students.byUserId(member.userId);
    const allowed =
      lesson !== undefined &&
      lesson.video_type === 'live' &&
      student !== undefined &&
      String(frame.user_id) === String(member.userId) &&
      store.access.studentMayWatch(Number(student.studentuid), lesson.class_id);
    if (!allowed || !student) {
      drop(member, CLOSE.notAllowed, 'not allowed');
      return;
    }
    const room = String(lessonId);
    const key = `${member.userId}:${room}`;
    let inRoom = studentsInRooms.get(key);
    if (!inRoom) {
      inRoom = {
        clientId: randomBytes(8).toString('hex'),
        says: createSayBucket(limits.sayBurst, limits.saysPerSecond, now),
      };
      studentsInRooms.set(key, inRoom);
    }
    // Each login tells the whole room, so it is paid for like a say. A connection that could not
    // join is closed rather than left open with nowhere to speak.
    if (!inRoom.says.take()) {
      send(member, { type: 'error', message: CHAT_TEXTS.tooFast });
      drop(member, CLOSE.tooManyLogins, 'too many logins');
      return;
    }
    // The database holds the photo's path; the room gets its address.
    const photo = pictureUrl(pictureOrigin, student.photo);
    Object.assign(member, { room, inRoom, name: student.name, photo });
    const roomMembers = rooms.get(room) ?? new Set<Member>();
    roomMembers.add(member);
    rooms.set(room, roomMembers);
    const joined: ChatJoined = {
      type: 'login',
      client_id: inRoom.clientId,
      client_name: member.name,
      photo: member.photo,
    };
    toRoom(room, joined);
  };

  const say = (member: Member, frame: Record<string, unknown>) => {
    const { room, inRoom } = member;
    if (!room || !inRoom) return; // not in a room yet
    if (!inRoom.says.take()) {
      send(member, { type: 'error', message: CHAT_TEXTS.tooFast });
      return;
    }
    if (typeof frame.content !== 'string') return;
    // The limit is on the text as the app sends it; what the room gets is the cleaned text.
    const length = Array.from(frame.content).length;
    const content = cleanSay(frame.content);
    if (content === '' || length > MAX_CONTENT_CHARS) {
      send(member, { type: 'error', message: length > MAX_CONTENT_CHARS ? CHAT_TEXTS.tooLong : CHAT_TEXTS.empty });
      return;
    }
    const message: ChatMessage = {
      type: 'say',
      from_client_id: inRoom.clientId,
      from_client_name: member.name,
      photo: member.photo,
      content,
      to_client_id: 'all',
    };
    toRoom(room, message);
  };

  wss.on('connection', (socket: WebSocket, userId: number, token: string) => {
    const member: Member = {
      socket,
      userId,
      token,
      done: false,
      name: '',
      photo: '',
      awaitingPong: false,
      missedPongs: 0,
    };
    members.add(member);
    for (const oldest of connections.add(userId, member)) {
      drop(oldest, CLOSE.tooManyConnections, 'too many connections');
    }
    socket.on('message', (data, isBinary) => {
      if (member.done) return;
      const frame = readFrame(data, isBinary);
      if (!frame) return;
      if (frame.type === 'pong') {
        member.awaitingPong = false;
        member.missedPongs = 0;
      } else if (frame.type === 'login') login(member, frame);
      else if (frame.type === 'say') say(member, frame);
    });
    socket.on('close', () => {
      members.delete(member);
      leaveRoom(member);
      connections.remove(userId, member);
    });
    socket.on('error', () => socket.terminate());
  });

  // Until a socket is a chat connection it has shown no token: it gets a short while to send its
  // request (Node's own header time-out is a minute and more) and, once refused, to hang up.
  const upgradeTimers = new WeakMap<Duplex, NodeJS.Timeout>();
  http.on('connection', (socket: Duplex) => {
    const timer = setTimeout(() => socket.destroy(), upgradeTimeoutMs);
    timer.unref();
    upgradeTimers.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });

  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const token = tokenOf(request);
    const userId = token ? store.sessions.userIdFor(token) : undefined;
    if (token === null || userId === undefined) {
      refuseUpgrade(socket, '401 Unauthorized');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      clearTimeout(upgradeTimers.get(socket));
      wss.emit('connection', ws, userId, token);
    });
  });

  // A chat connection lasts no longer than the sign-in it was opened with.
  const stopListening = store.sessions.onEnd((userId, why) => {
    const { code, reason } = SESSION_END_CLOSE[why];
    for (const member of connections.of(userId)) {
      if (store.sessions.userIdFor(member.token) !== userId) drop(member, code, reason);
    }
  });

  const heartbeat = setInterval(() => {
    for (const member of members) {
      if (member.awaitingPong) member.missedPongs += 1;
      if (member.missedPongs >= MISSED_PONGS_ALLOWED) {
        member.socket.terminate();
        continue;
      }
      member.awaitingPong = true;
      send(member, { type: 'ping' });
    }
  }, pingIntervalMs);
  heartbeat.unref();

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => {
      http.off('error', reject);
      resolve();
    });
  });

  return {
    port: (http.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(heartbeat);
        stopListening();
        for (const member of members) member.socket.terminate();
        wss.close();
        http.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}
