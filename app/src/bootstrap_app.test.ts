import type { ProviderContainer } from '@sorvio/providers';
import type { ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import {
  buildRootScope,
  lockPortraitAtStartupIfPhone,
  type RootFacts,
  type StartupPlatform,
  startApp,
} from './bootstrap_app.ts';
import type { SessionScopeHostProps } from './core/bootstrap/session_scope_host.tsx';
import {
  authRedirectUrlProvider,
  deviceKeyProvider,
  isTelevisionProvider,
} from './core/device/device_providers.ts';
import { appDistributionProvider } from './core/distribution/app_distribution.ts';
import type { AllowedOrientations } from './core/orientation/device_orientation.ts';
import type { PlatformView } from './core/orientation/screen_size.ts';
import { sessionCleanupPendingProvider } from './core/session/session_cleanup_pending.ts';
import { captureDevLog } from './testing/dev_log_capture.ts';

const { lines: logLines } = captureDevLog();

interface Device {
  television?: boolean | Error;
  lock?: Error;
  userAgentFails?: boolean;
  model?: string | null;
  key?: string | null;
}

/** A platform that records each step it is asked for, in order. */
function recordingPlatform(device: Device = {}) {
  const steps: string[] = [];
  let rendered: ReactElement | null = null;
  const platform: StartupPlatform = {
    ensureBinding: () => {
      steps.push('binding');
      return {
        bindings: [],
        render: (view) => {
          steps.push('render');
          rendered = view as ReactElement;
        },
      };
    },
    detectTelevision: async () => {
      steps.push('television');
      if (device.television instanceof Error) throw device.television;
      return device.television ?? false;
    },
    detectAppUserAgent: async (isTelevision) => {
      steps.push(`user agent for ${isTelevision ? 'tv' : 'mobile'}`);
      if (device.userAgentFails) throw new Error('agent');
      return 'Sorvio/1.0';
    },
    installAppUserAgent: (text) => steps.push(`install agent ${text}`),
    installAppHttpOverrides: async (text) => steps.push(`http overrides ${text}`),
    tagErrorReports: (tags) => steps.push(`tags ${JSON.stringify(tags)}`),
    setFocusHighlightStrategy: (strategy) => steps.push(`highlight ${strategy}`),
    setTelevisionLayout: (on) => steps.push(`television layout ${on}`),
    lockPortraitAtStartupIfPhone: async () => {
      steps.push('portrait lock');
      if (device.lock) throw device.lock;
    },
    detectDeviceModel: async () => {
      steps.push('model');
      return device.model === undefined ? 'Pixel 8' : device.model;
    },
    detectDeviceKey: async () => {
      steps.push('key');
      return device.key === undefined ? 'k1' : device.key;
    },
    detectAuthRedirectUrl: async () => {
      steps.push('redirect');
      return 'http://127.0.0.1:8080/login-callback';
    },
  };
  return { platform, steps, rendered: () => rendered };
}

const phoneSteps = [
  'binding',
  'television',
  'user agent for mobile',
  'install agent Sorvio/1.0',
  'http overrides Sorvio/1.0',
  'tags {"distribution":"direct","device_class":"mobile"}',
  'highlight automatic',
  'television layout false',
  'portrait lock',
  'model',
  'key',
  'redirect',
  'render',
];

describe('the start-up steps', () => {
  test('a phone: every step in order, the lock before the device facts, the root view last', async () => {
    const p = recordingPlatform();
    const facts = await startApp('direct', null, p.platform);
    expect(p.steps).toEqual(phoneSteps);
    expect(facts).toEqual<RootFacts>({
      authRedirectUrl: 'http://127.0.0.1:8080/login-callback',
      deviceKey: 'k1',
      deviceModel: 'Pixel 8',
      distribution: 'direct',
      isTelevision: false,
      selfUpdate: null,
    });
  });

  test('a television: no portrait lock, the traditional highlight, the tag "tv"', async () => {
    const p = recordingPlatform({ television: true });
    const facts = await startApp('samsung', null, p.platform);
    expect(p.steps).not.toContain('portrait lock');
    expect(p.steps).toContain('highlight alwaysTraditional');
    // Laid out 960 logical pixels wide, from the first frame on.
    expect(p.steps.indexOf('television layout true')).toBeLessThan(p.steps.indexOf('render'));
    expect(p.steps).toContain('user agent for tv');
    expect(p.steps).toContain('tags {"distribution":"samsung","device_class":"tv"}');
    expect(facts.isTelevision).toBe(true);
  });

  test.each<[string, Device, string]>([
    [
      'television detection fails: a phone or tablet, with a log line',
      { television: new Error('channel broke') },
      'Rilevamento TV non riuscito, avvio come dispositivo mobile: Error: channel broke',
    ],
    [
      'the portrait lock fails: no lock, with a log line',
      { lock: new Error('refused') },
      "Blocco verticale all'avvio non applicato: Error: refused",
    ],
  ])('%s', async (_name, device, line) => {
    logLines.length = 0;
    const p = recordingPlatform(device);
    const facts = await startApp('direct', null, p.platform);
    expect(p.steps).toEqual(phoneSteps);
    expect(facts.isTelevision).toBe(false);
    expect(logLines).toEqual([line]);
  });

  test('any other failure stops the sequence at its step, for the crash reporter', async () => {
    const p = recordingPlatform({ userAgentFails: true });
    await expect(startApp('direct', null, p.platform)).rejects.toThrow('agent');
    expect(p.steps).toEqual(['binding', 'television', 'user agent for mobile']);
  });

  test('the root containers carry the facts, with an unreadable model and key absent', async () => {
    const p = recordingPlatform({ model: null, key: null });
    await startApp('direct', null, p.platform);
    const host = p.rendered()!;
    const container: ProviderContainer = (host.props as SessionScopeHostProps).factory(null, false);
    expect(container.read(deviceKeyProvider)).toBeNull();
    expect(container.read(isTelevisionProvider)).toBe(false);
    expect(container.read(appDistributionProvider)).toBe('direct');
    expect(container.read(authRedirectUrlProvider)).toBe('http://127.0.0.1:8080/login-callback');
    container.dispose();
  });
});

describe('the start-up portrait lock', () => {
  function view(width: number, height: number, ratio: number): PlatformView {
    return {
      physicalSize: { width: width * ratio, height: height * ratio },
      devicePixelRatio: ratio,
      display: () => ({
        size: { width: width * ratio, height: height * ratio },
        devicePixelRatio: ratio,
      }),
    };
  }

  test.each<[string, PlatformView[], AllowedOrientations[]]>([
    ['a phone of 599 is locked to portrait', [view(599, 1200, 3)], [['portraitUp']]],
    ['600 is not locked', [view(600, 960, 2)], []],
    ['no view: nothing', [], []],
    ['a pixel ratio of 0: nothing', [view(390, 844, 0)], []],
  ])('%s', async (_name, views, expected) => {
    const applied: AllowedOrientations[] = [];
    await lockPortraitAtStartupIfPhone(views, { apply: async (list) => void applied.push(list) });
    expect(applied).toEqual(expected);
  });
});

test('a root scope builds each session container from the facts', () => {
  const host = buildRootScope(
    {
      authRedirectUrl: 'sorvio.client://login-callback',
      deviceKey: null,
      deviceModel: null,
      distribution: 'samsung',
      isTelevision: true,
      selfUpdate: null,
    },
    [],
  );
  const container = (host.props as SessionScopeHostProps).factory(null, true);
  expect(container.read(isTelevisionProvider)).toBe(true);
  expect(container.read(appDistributionProvider)).toBe('samsung');
  expect(container.read(sessionCleanupPendingProvider)).toBe(true);
  container.dispose();
});
