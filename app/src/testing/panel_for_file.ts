import { type ProviderOptions, type RunningProvider, startProvider } from '@sorvio/devkit';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { RequestTimeoutHttpClient } from '../core/network/request_timeout_http_client.ts';
import { startedLater } from './started_later.ts';

export interface PanelForFile {
  /** The devkit's panel, started before the file's tests. */
  readonly panel: RunningProvider;
  /** The app's HTTP client the tests reach it with, closed after the file. */
  readonly http: RequestTimeoutHttpClient;
}

/**
 * The devkit's panel for the test file that calls this at its top, over real sockets, and an
 * HTTP client to reach it. After each test the timers are real again (a test that moved fake
 * timers ends) and the panel's faults, knobs and request log are reset.
 */
export function panelForFile(options: ProviderOptions): PanelForFile {
  let started: RunningProvider | undefined;
  const http = new RequestTimeoutHttpClient();
  beforeAll(async () => {
    started = await startProvider(options);
  }, 60_000);
  afterAll(async () => {
    http.close();
    await started?.close();
  });
  afterEach(() => {
    vi.useRealTimers();
    started?.reset();
  });
  return { panel: startedLater('The panel', () => started), http };
}
