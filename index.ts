import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Route, { startApp } from './src/app/Route';
import { loadSharedChunkFirst } from './src/platform/sharedChunk';

// The platform starts the app under this name.
AppRegistry.registerComponent('OrvaneOnline', () => Route);
// Before any lazy scene is fetched.
loadSharedChunkFirst();
// Before the first render, so a start decided at once draws its destination first.
startApp();
registerRootComponent(Route);
