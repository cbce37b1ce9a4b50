import * as Linking from 'expo-linking';

// On iOS canOpen answers false for a scheme app.config.ts does not list as queried (classin is).
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};
