import { provider } from '@sorvio/providers';

// The review addresses: the deployment's few accounts that sign in with a password typed where
// everyone else types the mailed code (store reviewers cannot read a mailbox). They are the
// deployment's, never the repository's: a packaged build carries them as a build setting, a build
// served by the app's host takes them from the host's page configuration.

/** At most this many review addresses are taken from a configuration. */
export const MAX_REVIEW_ADDRESSES = 2;

/** An address as the comparison sees it: trimmed and in lower case. */
export function normalizedAddress(text: string): string {
  return text.trim().toLowerCase();
}

/** The usable review addresses of a configured value (a list, or text separated by commas). */
export function reviewAddressesOf(value: unknown): readonly string[] {
  const items = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : [];
  const addresses: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string') continue;
    const address = normalizedAddress(item);
    if (address === '' || !address.includes('@') || addresses.includes(address)) continue;
    addresses.push(address);
  }
  return Object.freeze(addresses.slice(0, MAX_REVIEW_ADDRESSES));
}

interface BuildSettings {
  readonly VITE_SORVIO_REVIEW_ADDRESSES?: string;
}

function buildTimeReviewAddresses(): readonly string[] {
  const env = ((import.meta as { env?: BuildSettings }).env ?? {}) as BuildSettings;
  return reviewAddressesOf(env.VITE_SORVIO_REVIEW_ADDRESSES);
}

let configured: readonly string[] = buildTimeReviewAddresses();

/** The page configuration's review addresses; a page that names none leaves the build's. */
export function configureReviewAddresses(value: unknown): void {
  const addresses = reviewAddressesOf(value);
  configured = addresses.length > 0 ? addresses : buildTimeReviewAddresses();
}

/** The review addresses of this deployment (none when it has none). */
export const reviewAddressesProvider = provider<readonly string[]>(
  'reviewAddressesProvider',
  () => configured,
  { keepAlive: true },
);

/** True when `text`, trimmed and in lower case, is one of the review addresses. */
export function isDemoAccountEmail(text: string, reviewAddresses: readonly string[]): boolean {
  return reviewAddresses.includes(normalizedAddress(text));
}
