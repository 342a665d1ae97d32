import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { TestBackend } from '../test_backend.ts';

/**
 * The official client pointed at a test backend, with nothing kept between runs. In the PKCE flow
 * (the app's) its code verifier is kept in the client's memory.
 */
export function clientFor(
  backend: { url: string; anonKey: string },
  key = backend.anonKey,
  flowType: 'implicit' | 'pkce' = 'implicit',
): SupabaseClient {
  return createClient(backend.url, key, {
    realtime: { transport: WebSocket as never },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType },
  });
}

/** The code of the newest mail to `email`, read from the outbox. */
export async function mailedCode(backend: TestBackend, email: string): Promise<string> {
  const mail = await backend.latestMail(email);
  const code = mail ? /\b(\d{6})\b/.exec(mail.text)?.[1] : undefined;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** A client signed in with an e-mail code, the way the app signs in. */
export async function signedIn(backend: TestBackend, email: string): Promise<SupabaseClient> {
  const client = clientFor(backend);
  const sent = await client.auth.signInWithOtp({ email });
  if (sent.error) throw sent.error;
  const verified = await client.auth.verifyOtp({
    email,
    token: await mailedCode(backend, email),
    type: 'email',
  });
  if (verified.error) throw verified.error;
  return client;
}
