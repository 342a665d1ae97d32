import type { TestBackend } from '@sorvio/backend';
import type { Page } from 'playwright-core';

// An account made through the backend's own auth and REST wire, as a phone would make it, and
// its session handed to a page before the app starts: the page opens signed in, without the
// sign-in screens.

/** The session as the backend's auth answers it (and the backend client stores it). */
export interface WireSession {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly expires_at: number;
  readonly user: { readonly id: string };
}

export interface SignedInAccount {
  readonly accountId: string;
  readonly session: WireSession;
  /** Calls a backend procedure as the account's owner; answers its JSON. */
  rpc(name: string, parameters?: Record<string, unknown>): Promise<unknown>;
}

async function answerOf(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${response.status} ${response.url}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** Signs `email` in with a mailed code and makes its account with its first profile, "Io". */
export async function signedInOwner(backend: TestBackend, email: string): Promise<SignedInAccount> {
  const headers = { apikey: backend.anonKey, 'Content-Type': 'application/json' };
  const auth = (path: string, body: unknown) =>
    fetch(`${backend.url}/auth/v1${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    }).then(answerOf);
  await auth('/otp', { email, create_user: true });
  const mail = await backend.latestMail(email);
  const code = mail ? /\b(\d{6})\b/.exec(mail.text)?.[1] : undefined;
  if (!code) throw new Error(`no code was mailed to ${email}`);
  const first = (await auth('/verify', { type: 'email', email, token: code })) as WireSession;
  const rpcAs =
    (session: WireSession) =>
    (name: string, parameters: Record<string, unknown> = {}) =>
      fetch(`${backend.url}/rest/v1/rpc/${name}`, {
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${session.access_token}` },
        body: JSON.stringify(parameters),
      }).then(answerOf);
  const accountId = (await rpcAs(first)('create_account', { p_profile_name: 'Io' })) as string;
  // A new token carries the account.
  const session = (await auth('/token?grant_type=refresh_token', {
    refresh_token: first.refresh_token,
  })) as WireSession;
  return { accountId, session, rpc: rpcAs(session) };
}

/** The key under which the backend client keeps its session for `backendUrl`. */
export function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/** Opens every page of `page`'s context signed in as `account` (before the app's own scripts). */
export async function signInPage(page: Page, backendUrl: string, account: SignedInAccount) {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [sessionStorageKey(backendUrl), JSON.stringify(account.session)] as const,
  );
}
