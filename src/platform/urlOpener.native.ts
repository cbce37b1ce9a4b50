import * as Linking from 'expo-linking';

// canOpen answers false for a scheme app.config.ts does not declare as queried.
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};
