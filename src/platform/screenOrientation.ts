// The browser turns with the window; nothing to allow.
export const screenOrientation = {
  allowLandscape: async (_allow: boolean): Promise<void> => undefined,
};
