import { provider } from '@sorvio/providers';
import { UnimplementedError } from '../base/unimplemented_error.ts';
import { type DeviceLevels, deviceLevelsFor } from './device_levels.ts';
import { deviceEnvironment, isTizenEnvironment } from './web_environment.ts';

// The device facts found before the first frame. The root container overrides each with the
// detected value; a container without the override reads the default.

export const isTelevisionProvider = provider<boolean>('isTelevisionProvider', () => false, {
  keepAlive: true,
});

export const deviceModelProvider = provider<string | null>('deviceModelProvider', () => null, {
  keepAlive: true,
});

export const deviceKeyProvider = provider<string | null>('deviceKeyProvider', () => null, {
  keepAlive: true,
});

export const authRedirectUrlProvider = provider<string>(
  'authRedirectUrlProvider',
  () => {
    throw new UnimplementedError('authRedirectUrlProvider va sovrascritto (buildRootContainer).');
  },
  { keepAlive: true },
);

export const deviceLevelsProvider = provider<DeviceLevels>(
  'deviceLevelsProvider',
  () => deviceLevelsFor(isTizenEnvironment(deviceEnvironment())),
  { keepAlive: true },
);
