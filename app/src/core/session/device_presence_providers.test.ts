import { ProviderContainer } from '@sorvio/providers';
import { createClient } from '@supabase/supabase-js';
import { afterEach, expect, test } from 'vitest';
import WebSocket from 'ws';
import {
  replies,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../devkit/src/http/scripted_server.ts';
import { deviceModelProvider } from '../device/device_providers.ts';
import { packageInfoProvider } from '../device/package_info.ts';
import { appDistributionProvider } from '../distribution/app_distribution.ts';
import { systemLocalesPlatformProvider } from '../l10n/system_locales.ts';
import { HttpConnectionPool } from '../network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { supabaseClientProvider } from '../supabase/backend_client.ts';
import { devicePresenceReporterProvider } from './device_presence_providers.ts';

let server: ScriptedServer | undefined;
const http = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function reportedBody(
  packageInfo: () => Promise<{ version: string; buildNumber: string; packageName: string }>,
) {
  server = await startScriptedServer(replies({ status: 204 }));
  const client = createClient(server.url, 'anon-key', {
    global: { fetch: http.fetch },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const container = new ProviderContainer({
    overrides: [
      packageInfoProvider.overrideWith(packageInfo),
      deviceModelProvider.overrideWithValue('Pixel 8'),
      appDistributionProvider.overrideWithValue('direct'),
      systemLocalesPlatformProvider.overrideWithValue({
        current: () => [{ languageCode: 'iw', countryCode: 'IL' }, { languageCode: 'en' }],
        addListener: () => () => {},
      }),
      supabaseClientProvider.overrideWithValue(client),
    ],
  });
  try {
    await container.read(devicePresenceReporterProvider).report();
  } finally {
    container.dispose();
  }
  return JSON.parse(new TextDecoder().decode(server.requests[0]!.body));
}

test("the container's facts make the report", async () => {
  expect(
    await reportedBody(async () => ({
      version: ' 2.4.1 ',
      buildNumber: '0057',
      packageName: 'sorvio.native',
    })),
  ).toEqual({
    p_app_version: '2.4.1',
    p_app_build: 57,
    p_platform: 'web',
    p_model: 'Pixel 8',
    p_distribution: 'direct',
    p_language: 'he',
  });
});

test('unreadable package information leaves out the version and the build', async () => {
  expect(await reportedBody(() => Promise.reject(new Error('no package')))).toEqual({
    p_platform: 'web',
    p_model: 'Pixel 8',
    p_distribution: 'direct',
    p_language: 'he',
  });
});
