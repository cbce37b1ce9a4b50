// The sign-in scene's address, apart from the linking config that uses it, so the browser's
// first screen can show it before React Navigation has loaded.
export const LOGIN_PATH = 'login';
