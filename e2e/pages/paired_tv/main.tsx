// What a television holds once it has paired (and a phone once onboarding is done), written on
// the app's own origin with the app's own key store and the backend client's own session
// storage: the account key with its owner, and the signed-in session. The browser test opens the
// app on the same origin next.

const [{ AccountKey, decodeBase64 }, bindings, { createClient }] = await Promise.all([
  import('@sorvio/crypto'),
  import('../../../app/src/features/auth/application/auth_bindings.ts'),
  import('@supabase/supabase-js'),
]);

export interface PairedTvState {
  readonly backendUrl: string;
  readonly anonKey: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The account key as standard base64. */
  readonly key: string;
  readonly accountId: string;
}

const harness = {
  /** Stores the key with its owner and the session, as pairing leaves them. */
  async seed(state: PairedTvState) {
    const bytes = decodeBase64(state.key);
    await bindings.webAccountKeyStore().writeOwned(new AccountKey(bytes), state.accountId);
    bytes.fill(0);
    const client = createClient(state.backendUrl, state.anonKey, {
      auth: { persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    });
    const { error } = await client.auth.setSession({
      access_token: state.accessToken,
      refresh_token: state.refreshToken,
    });
    if (error) throw error;
  },

  /** The key the device holds, with its owner; null without one. */
  async key(): Promise<{ owner: string | null } | null> {
    const entry = await bindings.webAccountKeyStore().readEntry();
    return entry === null ? null : { owner: entry.owner };
  },
};

(globalThis as unknown as { pairedTv: typeof harness }).pairedTv = harness;
const root = document.getElementById('root')!;
root.dataset.testid = 'paired-tv';
root.textContent = 'ready';
