import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from './AppColor';

export const LOAD_FAILED = '页面加载失败，点击重试';

/**
 * A screen whose code loads when the scene first opens (its own bundle in the browser), so the
 * app's start does not carry it. A spinner shows meanwhile; a failed load offers a retry.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const start = () => lazy(async () => ({ default: await load() }));
  // A failed load stays failed inside React.lazy: a retry starts a new one.
  let Loaded = start();
  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = start();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense
          fallback={
            <ActivityIndicator style={styles.centre} color={AppColor.DEF_BAC_BLUE} accessibilityLabel="加载中" />
          }
        >
          <Loaded />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Pressable accessibilityRole="button" accessibilityLabel={LOAD_FAILED} onPress={this.props.onRetry}>
          <Text style={styles.text}>{LOAD_FAILED}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: AppColor.DEF_Con },
});
