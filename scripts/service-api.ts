/** The session the web app keeps in localStorage under SESSION_STORAGE_KEY. */
export interface StoredSession {
  token: string;
  userid: string | number;
}

export const SESSION_STORAGE_KEY = 'userIDToken';

interface LoginEnvelope {
  status?: { code?: number; message?: string };
  data?: { token?: unknown; userid?: unknown };
}

/** Signs in through the service's HTTP API, as the login screen does (multipart form). */
export async function loginViaApi(baseUrl: string, account: string, password: string): Promise<StoredSession> {
  const form = new FormData();
  form.append('account', account);
  form.append('password', password);
  const response = await fetch(new URL('api/user/login?', baseUrl), {
    method: 'POST',
    body: form,
    signal: AbortSignal.timeout(10_000),
  });
  const envelope = (await response.json().catch(() => ({}))) as LoginEnvelope;
  const token = envelope.data?.token;
  const userid = envelope.data?.userid;
  if (!response.ok || envelope.status?.code !== 0 || typeof token !== 'string') {
    throw new Error(`login as ${account} failed: HTTP ${response.status} ${envelope.status?.message ?? ''}`.trim());
  }
  if (typeof userid !== 'string' && typeof userid !== 'number') throw new Error('login answer has no userid');
  return { token, userid };
}
