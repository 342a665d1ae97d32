import { provider } from '@sorvio/providers';

/** The in-application self-update of a build that installs its own updates. */
export interface SelfUpdate {
  /** True only when this build downloads and installs its own updates. */
  readonly installsInApp: boolean;
  /** The product's download page. */
  readonly downloadPageUrl: string;
}

/** The self-update service, when the entry created one (the root container installs it). */
export const selfUpdateProvider = provider<SelfUpdate | null>('selfUpdateProvider', () => null, {
  keepAlive: true,
});
