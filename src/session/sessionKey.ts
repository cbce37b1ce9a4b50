/** Where the session record is kept on the device (the build's page reads it too: scripts/startPreloads.ts). */
export const SESSION_KEY = 'userIDToken';
