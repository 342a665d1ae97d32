import { AccountKey, keyFingerprint } from '@sorvio/crypto';
import { authOptionsFor } from '../../../app/src/core/bootstrap/auth_options.ts';
import { RequestTimeoutHttpClient } from '../../../app/src/core/network/request_timeout_http_client.ts';
import { startBackendClient } from '../../../app/src/core/supabase/backend_client.ts';
import { webAccountKeyStore } from '../../../app/src/features/auth/application/auth_bindings.ts';
import { SupabaseAuthGateway } from '../../../app/src/features/auth/data/supabase_auth_gateway.ts';

// The owner's sign-in, until the app's own sign-in screens exist: served on the app's origin,
// it signs in with a mailed code on the app's backend client and HTTP stack, creates the account
// and keeps its key in the origin's secure storage as the app does. The app opened afterwards on
// the same origin finds the session and the key. "?backend=…&anon=…" names the backend.

const params = new URLSearchParams(location.search);
const root = document.getElementById('root')!;
root.style.cssText =
  'color: #f6f0e2; font: 16px sans-serif; padding: 24px; display: grid; gap: 10px;';

function field(testId: string, label: string): HTMLInputElement {
  const input = document.createElement('input');
  input.dataset.testid = testId;
  input.setAttribute('aria-label', label);
  root.append(input);
  return input;
}

function button(testId: string, label: string, onPress: () => Promise<void>): void {
  const element = document.createElement('button');
  element.dataset.testid = testId;
  element.textContent = label;
  element.addEventListener('click', () => {
    onPress().catch((error: unknown) => {
      status.textContent = `error: ${error instanceof Error ? `${error.name} ${error.message}` : String(error)}`;
    });
  });
  root.append(element);
}

const status = document.createElement('output');
status.dataset.testid = 'status';

const client = await startBackendClient({
  config: { url: params.get('backend')!, anonKey: params.get('anon')! },
  auth: authOptionsFor(false),
  httpClient: new RequestTimeoutHttpClient(),
});
const auth = new SupabaseAuthGateway(client, null);
const keys = webAccountKeyStore();

const email = field('email', 'E-mail');
button('send-code', 'Send the code', async () => {
  await auth.sendMagicLink(email.value, 'en');
  status.textContent = 'code sent';
});
const otp = field('otp', 'Code from the mail');
button('sign-in', 'Sign in', async () => {
  await auth.verifyEmailOtp(email.value, otp.value);
  const accountId = await auth.createAccount();
  await auth.refreshSession();
  const key = AccountKey.generate();
  await keys.writeOwned(key, accountId);
  root.dataset.keyFingerprint = keyFingerprint(key);
  root.dataset.accountId = accountId;
  status.textContent = 'owner';
});
root.append(status);
status.textContent = 'signed out';
