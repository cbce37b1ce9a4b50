/** Hands a downloaded Android package to the system installer. */
export const packageInstaller = {
  isAvailable: false,
  install: (_fileUri: string): Promise<void> => Promise.reject(new Error('no package installer in the browser')),
};
