// expo-video for tests of the phone's player: useVideoPlayer makes a player per source, as the
// real hook does, and each reports its own status when the test says. Use it with
// jest.mock('expo-video', () => require('<path>/jest/expoVideo')).
import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (event: never) => void;

export class FakeVideoPlayer {
  status = 'loading';
  currentTime = 0;
  duration = NaN;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  readonly listeners = new Map<string, Set<Listener>>();
  readonly play = jest.fn();
  readonly pause = jest.fn();
  constructor(readonly source: unknown) {}
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }
  /** Sends an event to the player's listeners, as the native player does. */
  emit(event: string, payload: object) {
    this.listeners.get(event)?.forEach((listener) => (listener as (event: object) => void)(payload));
  }
  /** The player's status changes, as the native player reports it. */
  report(status: 'idle' | 'loading' | 'readyToPlay' | 'error') {
    this.status = status;
    this.emit('statusChange', { status });
  }
  /** Playing has reached `seconds`, reported only where the app asked for time reports. */
  playTo(seconds: number) {
    this.currentTime = seconds;
    if (this.timeUpdateEventInterval > 0) this.emit('timeUpdate', { currentTime: seconds });
  }
}

/** Every player made, the newest last. */
export const players: FakeVideoPlayer[] = [];
export const currentPlayer = () => players[players.length - 1];

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  return useMemo(() => {
    const player = new FakeVideoPlayer(source);
    players.push(player);
    setup?.(player);
    return player;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one player per source, as expo-video's hook
  }, [source]);
}

export const VideoView = (props: ViewProps) => <View testID="video" {...props} />;
