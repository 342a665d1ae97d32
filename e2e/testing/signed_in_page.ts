import type { Page } from 'playwright-core';

/** What a device holds once onboarding or pairing is done: the session and the account's key. */
export interface SignedInState {
  readonly backendUrl: string;
  readonly anonKey: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The account key as standard base64. */
  readonly key: string;
  readonly accountId: string;
}

/**
 * Writes `state` on the product's own origin (`hostUrl`) with the app's own stores, through the
 * paired-device harness page, so that the app opened next on that page starts signed in.
 */
export async function seedSignedIn(page: Page, hostUrl: string, state: SignedInState) {
  await page.goto(new URL('/paired_tv/index.html', hostUrl).href);
  await page.getByTestId('paired-tv').filter({ hasText: 'ready' }).waitFor();
  await page.evaluate(
    (seeded) =>
      (
        globalThis as unknown as { pairedTv: { seed(s: typeof seeded): Promise<void> } }
      ).pairedTv.seed(seeded),
    state,
  );
}
