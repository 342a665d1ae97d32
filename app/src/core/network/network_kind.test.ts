import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  ConnectivityNetworkKindProbe,
  type ConnectivityResult,
  networkKindFromResults,
} from './network_kind.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('networkKindFromResults', () => {
  test.each<[ConnectivityResult[], string]>([
    [['mobile', 'wifi'], 'wifi'],
    [['mobile', 'ethernet'], 'ethernet'],
    [['vpn', 'mobile'], 'cellular'],
    [['none'], 'none'],
    [['bluetooth'], 'other'],
    [[], 'other'],
  ])('%j → %s', (results, kind) => {
    expect(networkKindFromResults(results)).toBe(kind);
  });
});

describe('ConnectivityNetworkKindProbe', () => {
  test('a service that does not answer within 2 s gives unknown', async () => {
    vi.useFakeTimers();
    const probe = new ConnectivityNetworkKindProbe({
      checkConnectivity: () => new Promise(() => {}),
    });
    const kind = probe.current();
    await vi.advanceTimersByTimeAsync(1_999);
    let settled = false;
    void kind.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await kind).toBe('unknown');
  });

  test('a failing service gives unknown', async () => {
    const probe = new ConnectivityNetworkKindProbe({
      checkConnectivity: () => Promise.reject(new Error('denied')),
    });
    expect(await probe.current()).toBe('unknown');
  });

  test.each([
    [
      'a browser reporting cellular',
      { onLine: true, connection: { type: 'cellular' } },
      'cellular',
    ],
    ['a browser reporting Wi-Fi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['a browser without the connection API', { onLine: true }, 'unknown'],
    [
      'a browser that cannot tell the type',
      { onLine: true, connection: { type: 'unknown' } },
      'unknown',
    ],
    ['an offline browser', { onLine: false }, 'none'],
  ])('%s', async (_name, navigator, kind) => {
    vi.stubGlobal('navigator', navigator);
    expect(await new ConnectivityNetworkKindProbe().current()).toBe(kind);
  });
});
