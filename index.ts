import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { beginStart, Start } from './src/app/Start';

// The platform starts the app under this name.
AppRegistry.registerComponent('OrvaneOnline', () => Start);
// Before the first render, so a start decided at once draws its destination first.
beginStart();
registerRootComponent(Start);
