import path from 'node:path';

/** Where the browser tests' build, static server and local service live. */
export const ROOT = path.resolve(__dirname, '..');
export const E2E_BUILD_DIR = path.join(ROOT, '.e2e-build');
// Settable, so two checkouts on one machine can run their browser tests side by side.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 19006);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18080);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}/`;
export const CHAT_PORT = Number(process.env.E2E_CHAT_PORT ?? 17272);
/** The fault proxy in front of the service: the address the app is built with. */
export const PROXY_PORT = Number(process.env.E2E_PROXY_PORT ?? 18090);
export const PROXY_URL = `http://127.0.0.1:${PROXY_PORT}/`;
/**
 * The build's request time-outs: short, so a request the proxy leaves unanswered fails in
 * seconds, yet far above what any answer on loopback takes.
 */
export const E2E_REQUEST_TIMEOUT_MS = 2000;

/** The app build talks to the test service only, through the proxy (which passes all by default). */
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_HOST: PROXY_URL,
  EXPO_PUBLIC_TEST_HOST: PROXY_URL,
  EXPO_PUBLIC_CHAT_HOST: '127.0.0.1',
  EXPO_PUBLIC_CHAT_PORT: String(CHAT_PORT),
  EXPO_PUBLIC_READ_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
  EXPO_PUBLIC_WRITE_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
  EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
};
