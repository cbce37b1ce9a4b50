// expo-video for tests of the phone's player: useVideoPlayer makes a player per source, as the
// real hook does, and each reports its own status when the test says. Use it with
// jest.mock('expo-video', () => require('<path>/jest/expoVideo')).
import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

type StatusListener = (event: { status: string }) => void;

export class FakeVideoPlayer {
  status = 'loading';
  readonly listeners = new Set<StatusListener>();
  readonly play = jest.fn();
  readonly pause = jest.fn();
  constructor(readonly source: unknown) {}
  addListener(_event: 'statusChange', listener: StatusListener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  /** The player's status changes, as the native player reports it. */
  report(status: 'idle' | 'loading' | 'readyToPlay' | 'error') {
    this.status = status;
    this.listeners.forEach((listener) => listener({ status }));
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
