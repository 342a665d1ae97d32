import type { BackendAuthOptions } from '../supabase/backend_client.ts';

/**
 * The backend client's authentication: the PKCE flow, tokens refreshed automatically, the session
 * kept on the device, and sign-in callbacks picked up when the app is opened at one. A Tizen
 * television signs in without callbacks, so it does not look for them.
 */
export function authOptionsFor(isTizen: boolean): BackendAuthOptions {
  return {
    flowType: 'pkce',
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: !isTizen,
  };
}
