/** A start-up step that did not finish within its limit. */
export class StartupTimeoutError extends Error {
  override readonly name = 'StartupTimeoutError';

  constructor(
    readonly step: string,
    readonly limitMs: number,
  ) {
    super(`${step}: nessun esito entro ${limitMs} ms`);
  }
}
