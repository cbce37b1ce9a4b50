import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Route from './src/app/Route';

// The platform starts the app under this name.
AppRegistry.registerComponent('OrvaneOnline', () => Route);
registerRootComponent(Route);
