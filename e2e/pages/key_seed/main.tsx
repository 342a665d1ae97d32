// Puts an account key into the page origin's secure storage exactly as the app keeps it (the
// app's own key store on IndexedDB), for a browser test that opens the product signed in on the
// same origin afterwards. The query names the key (base64) and its owner account.

const [{ AccountKey, decodeBase64 }, bindings] = await Promise.all([
  import('@sorvio/crypto'),
  import('../../../app/src/features/auth/application/auth_bindings.ts'),
]);

const query = new URLSearchParams(location.search);
const status = document.createElement('p');
status.dataset.testid = 'key-seed';
document.body.append(status);
try {
  const key = new AccountKey(decodeBase64(query.get('key') ?? ''));
  await bindings.webAccountKeyStore().writeOwned(key, query.get('account'));
  status.textContent = 'seeded';
} catch (error) {
  status.textContent = `failed: ${String(error)}`;
}
