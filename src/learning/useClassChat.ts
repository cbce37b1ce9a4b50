import { useCallback, useEffect, useRef, useState } from 'react';

import { openChatSocket } from '../service/chatSocket';
import type { ChatLogin, ChatMessage, ChatSay } from '../service/types';
import type { UserStore } from '../session/UserStore';
import { ValidateUtils } from '../widgets/ValidateUtils';

/** Sending opens this long after the connection does. */
export const SEND_DELAY_MS = 1000;
/** The list scrolls to a new message this long after it came. */
export const SCROLL_DELAY_MS = 500;

export interface ClassChat {
  /** Received messages, oldest first; grows in place, and `chatVersion` changes with it. */
  chatData: readonly ChatMessage[];
  chatVersion: number;
  /** This member's id in the room, learned from the service. */
  clientId: string;
  isCanSend: boolean;
  /** `_openWebSocket` for a lesson's room; an open or opening connection to it is kept. */
  open(roomId: string | number): void;
  /** `_closeWebSocket`: closes the connection, if any, and forgets it. */
  close(): void;
  /** Sends "say"; false when there is no connection. */
  send(content: string): boolean;
}

function parse(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

// What names a picture of the service: its path and query. The host part is however the address
// was reached (a name or a number, through a proxy or not), which differs between the app and
// the relay for one and the same picture.
function pictureOf(photo: unknown): string {
  const text = photo == null ? '' : String(photo);
  if (ValidateUtils.isEmpty(text)) return '';
  return /^https?:\/\/[^/?#]*(.*)$/i.exec(text)?.[1] || text;
}

/** Whether a "login" record's photo is the student's: none for none, else the same picture. */
export function samePhoto(announced: unknown, own: string): boolean {
  return pictureOf(announced) === pictureOf(own);
}

/**
 * The replay page's class chat: one WebSocket at a time, owned by the page. Its timers and
 * the socket end with the page, so nothing arrives in a closed page.
 *
 * The room follows the chosen live lesson: another lesson's room closes this connection and
 * opens one there, and the messages of the room left behind are cleared.
 */
export function useClassChat(store: UserStore, scrollToEnd: () => void): ClassChat {
  // Appended in place, through `log`: a copy per message would cost the whole chat each time.
  // The state holds the room's list itself, replaced only when the room changes.
  const [chatData, setChatData] = useState<ChatMessage[]>([]);
  const log = useRef(chatData);
  const [chatVersion, setChatVersion] = useState(0);
  const [clientId, setClientId] = useState('');
  const [isCanSend, setIsCanSend] = useState(false);
  const socket = useRef<{ ws: WebSocket; room: string } | null>(null);
  const clientIdRef = useRef('');
  const lastRoom = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const sendTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scroll = useRef(scrollToEnd);
  useEffect(() => {
    scroll.current = scrollToEnd;
  });

  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);

  const stopSendTimer = useCallback(() => {
    if (sendTimer.current === undefined) return;
    clearTimeout(sendTimer.current);
    timers.current.delete(sendTimer.current);
    sendTimer.current = undefined;
  }, []);

  const close = useCallback(() => {
    const current = socket.current;
    socket.current = null;
    stopSendTimer();
    setIsCanSend(false);
    if (!current) return;
    // Nothing of a forgotten connection reaches the page.
    current.ws.onopen = current.ws.onmessage = current.ws.onclose = current.ws.onerror = null;
    current.ws.close();
  }, [stopSendTimer]);

  const open = useCallback(
    (roomId: string | number) => {
      const room = String(roomId);
      const current = socket.current;
      if (
        current?.room === room &&
        (current.ws.readyState === WebSocket.OPEN || current.ws.readyState === WebSocket.CONNECTING)
      ) {
        return;
      }
      close();
      if (lastRoom.current !== null && lastRoom.current !== room) {
        log.current = [];
        setChatData(log.current);
        setChatVersion((version) => version + 1);
      }
      lastRoom.current = room;

      const ws = openChatSocket();
      const connection = { ws, room };
      socket.current = connection;
      // The first login that names this student after joining is this connection's own: the
      // service answers a newcomer's login before anyone else's.
      let learned = false;
      const live = () => socket.current === connection;
      const send = (record: object) => ws.send(JSON.stringify(record));

      ws.onopen = () => {
        if (!live()) return;
        const login: ChatLogin = {
          type: 'login',
          user_id: store.userId,
          client_name: store.name,
          room_id: roomId,
          photo: store.photo,
        };
        send(login);
        stopSendTimer();
        sendTimer.current = later(() => {
          sendTimer.current = undefined;
          if (live() && ws.readyState === WebSocket.OPEN) setIsCanSend(true);
        }, SEND_DELAY_MS);
      };
      ws.onmessage = (event: MessageEvent) => {
        if (!live()) return;
        const record = parse(event.data);
        if (!record) return;
        if (record.type === 'ping') send({ type: 'pong' });
        else if (record.type === 'say') {
          log.current.push(record as unknown as ChatMessage);
          setChatVersion((version) => version + 1);
          later(() => scroll.current(), SCROLL_DELAY_MS);
        } else if (record.type === 'login') {
          // The photo as the service names it: right after a change the store shows the local
          // picture, which the relay cannot know.
          if (!learned && record.client_name === store.name && samePhoto(record.photo, store.photoAddress)) {
            learned = true;
            clientIdRef.current = String(record.client_id);
            setClientId(clientIdRef.current);
          }
        }
      };
      ws.onclose = () => {
        if (!live()) return;
        stopSendTimer();
        setIsCanSend(false);
      };
      ws.onerror = () => undefined; // the close that follows greys the button
    },
    [close, later, stopSendTimer, store],
  );

  const send = useCallback(
    (content: string) => {
      const current = socket.current;
      if (!current) return false;
      const say: ChatSay = {
        type: 'say',
        content,
        from_client_id: clientIdRef.current,
        from_client_name: store.name,
        photo: store.photo,
        to_client_id: 'all',
      };
      try {
        current.ws.send(JSON.stringify(say));
        return true;
      } catch {
        return false; // still opening
      }
    },
    [store],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      close();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [close]);

  return { chatData, chatVersion, clientId, isCanSend, open, close, send };
}
