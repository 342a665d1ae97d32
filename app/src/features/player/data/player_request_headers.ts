// The engine's headers as a page can use them. A page cannot set the user agent (the relay sends
// the app's own), and the television hints ("X-Tizen-…") are for the player, not the server: a
// custom header would also force a CORS preflight on every direct origin.

const tizenHint = /^x-tizen-/i;

/** The headers a page's media requests carry: no hints, and no user agent unless kept. */
export function mediaRequestHeaders(
  headers: Readonly<Record<string, string>>,
  options: { keepUserAgent: boolean },
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (tizenHint.test(name)) continue;
    if (!options.keepUserAgent && name.toLowerCase() === 'user-agent') continue;
    kept[name] = value;
  }
  return kept;
}

/** How much the player keeps buffered, as the television hint gives it (milliseconds). */
export interface PlayerBufferHints {
  readonly minMs: number;
  readonly maxMs: number;
}

/** The hint "X-Tizen-Buffering-Ms: min,max", or null without a usable one. */
export function playerBufferHintsOf(
  headers: Readonly<Record<string, string>>,
): PlayerBufferHints | null {
  const entry = Object.entries(headers).find(
    ([name]) => name.toLowerCase() === 'x-tizen-buffering-ms',
  );
  const match = entry ? /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(entry[1]) : null;
  if (match === null) return null;
  const minMs = Number(match[1]);
  const maxMs = Number(match[2]);
  return minMs > 0 && maxMs >= minMs ? { minMs, maxMs } : null;
}
