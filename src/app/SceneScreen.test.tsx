import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderScenes, setPhone } from '../../jest/render';
import type { SceneKey } from '../navigation/sceneParams';
import { useScreenInsets } from '../widgets/Screen';
import { inSceneShell } from './sceneShell';

/** Shows the insets the page leaves to its own bars. */
function Probe() {
  const { top, bottom, left, right } = useScreenInsets();
  return <Text testID="left-to-bars">{JSON.stringify({ top, bottom, left, right })}</Text>;
}

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const none = { top: 0, bottom: 0, left: 0, right: 0 };

describe('the page shell of a scene', () => {
  const first = Dimensions.get('window');
  afterEach(() => setPhone(first));

  it.each<[string, SceneKey, { top: number; bottom: number }, object]>([
    // The pay bar draws itself over the home indicator; the navigation bar covers the status bar.
    [
      'a page with a pay bar leaves the home indicator to the bar',
      'classDetail',
      { top: 0, bottom: 0 },
      { ...none, bottom: 34 },
    ],
    [
      'a page with a navigation bar keeps clear of the home indicator itself',
      'replayPage',
      { top: 0, bottom: 34 },
      none,
    ],
    [
      'a tab without a bar keeps clear of the status bar and ends at the tab bar',
      'myHome',
      { top: 47, bottom: 0 },
      none,
    ],
    [
      'a page whose picture reaches under the status bar takes the top itself',
      'login',
      { top: 0, bottom: 34 },
      { ...none, top: 47 },
    ],
  ])('%s', (_name, key, padded, leftToBars) => {
    setPhone({ width: 390, height: 844 }, INSETS);
    renderScenes({ [key]: inSceneShell(key, Probe) }, { first: key });
    expect(screen.getByTestId('left-to-bars').props.children).toBe(JSON.stringify(leftToBars));
    const page = StyleSheet.flatten(screen.getByTestId('screen').props.style);
    expect({ top: page.paddingTop, bottom: page.paddingBottom }).toEqual(padded);
  });
});
