import { futureProvider, provider } from '@sorvio/providers';
import { deviceModelProvider, isTelevisionProvider } from '../device/device_providers.ts';
import { packageInfoProvider } from '../device/package_info.ts';
import { deviceEnvironment } from '../device/web_environment.ts';
import { appDistributionProvider } from '../distribution/app_distribution.ts';
import { systemLocalesProvider } from '../l10n/system_locales.ts';
import { supabaseClientProvider } from '../supabase/backend_client.ts';
import { buildDevicePresence, type DevicePresence } from './device_presence.ts';
import { DevicePresenceReporter, supabaseProcedureCaller } from './device_presence_reporter.ts';

/** This device's presence, built once per container (its sources never change). */
export const devicePresenceProvider = futureProvider<DevicePresence>(
  'devicePresenceProvider',
  (ref) => {
    const packageInfo = ref.watch(packageInfoProvider.future);
    return buildDevicePresence({
      packageInfo: () => packageInfo,
      environment: deviceEnvironment,
      isTelevision: () => ref.read(isTelevisionProvider),
      model: () => ref.read(deviceModelProvider),
      distribution: () => ref.read(appDistributionProvider),
      systemLocales: () => ref.read(systemLocalesProvider),
    });
  },
  { keepAlive: true },
);

/** The reporter over the backend client's procedure call. */
export const devicePresenceReporterProvider = provider<DevicePresenceReporter>(
  'devicePresenceReporterProvider',
  (ref) =>
    new DevicePresenceReporter(supabaseProcedureCaller(ref.watch(supabaseClientProvider)), () =>
      ref.read(devicePresenceProvider.future),
    ),
  { keepAlive: true },
);
