import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Route, { startApp } from './src/app/Route';

// The platform starts the app under this name.
AppRegistry.registerComponent('OrvaneOnline', () => Route);
// Before the first render, so a start decided at once draws its destination first.
startApp();
registerRootComponent(Route);
