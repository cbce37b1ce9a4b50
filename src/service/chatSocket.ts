import { Settings } from './Config';
import { session } from '../session/session';

// The class chat service's socket. The sign-in token rides in the address: a browser's
// WebSocket can send no header.

export function chatAddress(): string {
  const scheme = Settings.chatTls ? 'wss' : 'ws';
  const host = Settings.chatHost.includes(':') ? `[${Settings.chatHost}]` : Settings.chatHost;
  return `${scheme}://${host}:${Settings.chatPort}/?token=${encodeURIComponent(session.token)}`;
}

export function openChatSocket(): WebSocket {
  return new WebSocket(chatAddress());
}
