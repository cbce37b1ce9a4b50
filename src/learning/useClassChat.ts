import { useCallback, useEffect, useRef, useState } from 'react';

import { onAppForeground } from '../platform/appActivity';
import { openChatSocket } from '../service/chatSocket';
import type { ChatMessage } from '../service/types';
import type { UserStore } from '../session/UserStore';
import { ValidateUtils } from '../widgets/ValidateUtils';
import { ChatConnection, type ChatRecord } from './chatConnection';

export { SEND_DELAY_MS } from './chatConnection';
/** The list scrolls to a new message this long after it came. */
export const SCROLL_DELAY_MS = 500;

export interface ClassChat {
  /** Received messages, oldest first; grows in place, and `chatVersion` changes with it. */
  chatData: readonly ChatMessage[];
  chatVersion: number;
  /** This member's id in the room, learned from the service. */
  clientId: string;
  /** Every id this member had in the room (a restarted relay gives a new one): its own messages. */
  ownIds: readonly string[];
  isCanSend: boolean;
  /** The connection dropped and is on its way back. */
  reconnecting: boolean;
  /** The chat input's text. */
  inputValue: string;
  setInputValue(text: string): void;
  /** `_openWebSocket` for a lesson's room; an open or opening connection to it is kept. */
  open(roomId: string | number): void;
  /** `_closeWebSocket`: closes the connection, if any, and forgets it. */
  close(): void;
  /** Sends "say"; false when there is no connection. */
  send(content: string): boolean;
  /**
   * While reconnecting: `content` (the input's text) goes once the connection is back, and then
   * leaves the input. Changing the input first takes it back. False when nothing is coming back.
   */
  sendWhenBack(content: string): boolean;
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
 * The replay page's class chat: one connection at a time, owned by the page (`ChatConnection`).
 * Its timers and the socket end with the page, so nothing arrives in a closed page. On a phone
 * the connection closes while the app is in the background and comes back with it.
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
  const [ownIds, setOwnIds] = useState<readonly string[]>([]);
  const ownIdsRef = useRef(ownIds);
  const [inputValue, setInput] = useState('');
  const [link, setLink] = useState({ isCanSend: false, reconnecting: false });
  const clientIdRef = useRef('');
  const lastRoom = useRef<string | null>(null);
  // Set by each new connection: the first login naming this student after joining is its own
  // (the service answers a newcomer's login before anyone else's).
  const learned = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const scroll = useRef(scrollToEnd);
  const storeRef = useRef(store);
  useEffect(() => {
    scroll.current = scrollToEnd;
    storeRef.current = store;
  });

  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Made on first use (from an effect or a press), and closed with the page.
  const made = useRef<ChatConnection | null>(null);
  const connection = useCallback((): ChatConnection => {
    if (made.current) return made.current;
    made.current = new ChatConnection({
      openSocket: () => {
        learned.current = false;
        return openChatSocket();
      },
      login: (roomId) => ({
        type: 'login',
        user_id: storeRef.current.userId,
        client_name: storeRef.current.name,
        room_id: roomId,
        photo: storeRef.current.photo,
      }),
      say: (content) => ({
        type: 'say',
        content,
        from_client_id: clientIdRef.current,
        from_client_name: storeRef.current.name,
        photo: storeRef.current.photo,
        to_client_id: 'all',
      }),
      isOwnSay: (record) => ownIdsRef.current.includes(String(record.from_client_id)),
      onRecord: (record: ChatRecord) => {
        if (!mounted.current) return;
        const own = storeRef.current;
        if (record.type === 'say') {
          log.current.push(record as unknown as ChatMessage);
          setChatVersion((version) => version + 1);
          later(() => scroll.current(), SCROLL_DELAY_MS);
        } else if (record.type === 'login') {
          // The photo as the service names it: right after a change the store shows the local
          // picture, which the relay cannot know.
          if (!learned.current && record.client_name === own.name && samePhoto(record.photo, own.photoAddress)) {
            learned.current = true;
            clientIdRef.current = String(record.client_id);
            setClientId(clientIdRef.current);
            if (!ownIdsRef.current.includes(clientIdRef.current)) {
              ownIdsRef.current = [...ownIdsRef.current, clientIdRef.current];
              setOwnIds(ownIdsRef.current);
            }
          }
        }
      },
      onChange: (link) => {
        if (!mounted.current) return;
        setLink({ isCanSend: link.canSend, reconnecting: link.status === 'reconnecting' });
      },
      onWaitingSent: (text) => {
        if (mounted.current) setInput((current) => (current === text ? '' : current));
      },
      // Not sent again by itself (it may have reached the class): back in an empty input.
      onUnconfirmed: (texts) => {
        if (mounted.current) setInput((current) => (current === '' ? texts[0] : current));
      },
    });
    return made.current;
  }, [later]);

  const close = useCallback(() => connection().close(), [connection]);

  const open = useCallback(
    (roomId: string | number) => {
      const room = String(roomId);
      if (lastRoom.current !== null && lastRoom.current !== room) {
        log.current = [];
        setChatData(log.current);
        setChatVersion((version) => version + 1);
        ownIdsRef.current = [];
        setOwnIds(ownIdsRef.current);
      }
      lastRoom.current = room;
      connection().open(roomId);
    },
    [connection],
  );

  const send = useCallback((content: string) => connection().send(content), [connection]);
  const sendWhenBack = useCallback((content: string) => connection().sendWhenBack(content), [connection]);

  const setInputValue = useCallback(
    (text: string) => {
      const link = connection();
      if (link.waitingText !== null && link.waitingText !== text) link.cancelWaiting();
      setInput(text);
    },
    [connection],
  );

  useEffect(
    () =>
      onAppForeground((foreground) => {
        if (foreground) connection().resume();
        else connection().pause();
      }),
    [connection],
  );

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      made.current?.close();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [connection]);

  return {
    chatData,
    chatVersion,
    clientId,
    ownIds,
    isCanSend: link.isCanSend,
    reconnecting: link.reconnecting,
    inputValue,
    setInputValue,
    open,
    close,
    send,
    sendWhenBack,
  };
}
