/** The key the session record is stored under: the app and the page's own start script read it. */
export const SESSION_KEY = 'userIDToken';
