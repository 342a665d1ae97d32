import { expect, test } from 'vitest';
import { type DeviceModelSources, detectDeviceModel } from './device_model.ts';

const tizen = () => ({ TIZEN_API_VERSION: '6.5', ELM_PROFILE: 'tv' });

test.each<[string, Partial<DeviceModelSources>, string | null]>([
  ['a Tizen set', { environment: tizen, tizenModelName: () => ' QE55Q80B ' }, 'Samsung QE55Q80B'],
  ['a Tizen set without a model name', { environment: tizen, tizenModelName: () => '  ' }, null],
  [
    'a Tizen set that refuses',
    {
      environment: tizen,
      tizenModelName: () => {
        throw new Error('privilege');
      },
    },
    null,
  ],
  ["a browser's client hint", { clientHintsModel: async () => ' Pixel 8 ' }, 'Pixel 8'],
  ['a browser with an empty hint', { clientHintsModel: async () => '' }, null],
  ['a browser without hints', { clientHintsModel: async () => null }, null],
  ['failing hints', { clientHintsModel: () => Promise.reject(new Error('denied')) }, null],
])('%s', async (_name, overrides, model) => {
  const sources: DeviceModelSources = {
    environment: () => ({}),
    tizenModelName: () => null,
    clientHintsModel: async () => null,
    ...overrides,
  };
  expect(await detectDeviceModel(sources)).toBe(model);
});
