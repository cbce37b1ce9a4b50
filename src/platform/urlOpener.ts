import { Linking } from 'react-native';

// The browser: react-native-web opens addresses in a new tab.
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};
