import type { Page } from 'playwright-core';

interface Load {
  url: string;
  /** The `Content-Length` of an unencoded answer; null before the answer or when it has none. */
  announced: number | null;
  received: number;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/**
 * Starts recording the requests of `page` that fail to load; the list fills as they fail.
 *
 * Chromium reports a fetch whose body the page read to its end through a stream reader as
 * aborted now and then: the reader sees the end before the browser's own completion notice, and
 * the loader is dropped. An abort after the whole announced body arrived is therefore no failure.
 * A refusal, a blocked request, an abort before the answer and an answer cut short all are, as is
 * any abort whose length cannot be checked (no `Content-Length`, or an encoded body).
 */
export async function recordFailedLoads(page: Page): Promise<string[]> {
  const failed: string[] = [];
  const loads = new Map<string, Load>();
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    loads.set(requestId, { url: request.url, announced: null, received: 0 });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const load = loads.get(requestId);
    const length = headerOf(response.headers, 'content-length');
    if (!load || length === undefined || headerOf(response.headers, 'content-encoding')) return;
    load.announced = Number(length);
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const load = loads.get(requestId);
    if (load) load.received += dataLength;
  });
  cdp.on('Network.loadingFailed', ({ requestId, errorText }) => {
    const load = loads.get(requestId);
    const whole = load?.announced != null && load.received === load.announced;
    if (errorText === 'net::ERR_ABORTED' && whole) return;
    failed.push(`failed ${load?.url ?? requestId} (${errorText})`);
  });
  await cdp.send('Network.enable');
  return failed;
}
