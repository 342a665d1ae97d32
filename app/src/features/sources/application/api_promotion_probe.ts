import { runWithinLimit } from '../../../core/base/within_limit.ts';
import type { SourceConnectionChecker } from '../domain/connection_check.ts';
import { panelCredentialsBehind } from '../domain/panel_address.ts';
import type { SourceCredentials, XtreamCredentials } from '../domain/source_credentials.ts';

/** How long the probe gives a panel behind a playlist address to accept the login. */
export const API_PROMOTION_PROBE_LIMIT_MS = 5_000;

/**
 * Whether playlist credentials point at an Xtream panel that accepts their login: then the
 * Source can be stored as a panel Source. The panel check runs under the probe's own limit on top
 * of its own, and the limit aborts its request. It never fails.
 */
export class ApiPromotionProbe {
  constructor(
    readonly checker: SourceConnectionChecker,
    readonly limitMs: number = API_PROMOTION_PROBE_LIMIT_MS,
  ) {}

  /** The panel credentials behind a playlist address whose panel said `ok`; else none. */
  async probe(credentials: SourceCredentials): Promise<XtreamCredentials | null> {
    const panel = panelCredentialsBehind(credentials);
    if (panel === null) return null;
    try {
      const result = await runWithinLimit(
        (signal) => this.checker.verify(panel, { signal }),
        this.limitMs,
        'sonda del pannello dietro la playlist',
      );
      return result.outcome === 'ok' ? panel : null;
    } catch {
      return null;
    }
  }
}
