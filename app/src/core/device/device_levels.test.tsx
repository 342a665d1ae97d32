import { describe, expect, test } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { deviceLevelsFor, NoopDeviceLevels, PluginDeviceLevels } from './device_levels.ts';
import { MediaVolumeService } from './media_volume_service.ts';

const { lines } = captureDevLog();

describe('PluginDeviceLevels', () => {
  test("the volume is the playing element's, and kept for the next element", async () => {
    const service = new MediaVolumeService();
    const levels = new PluginDeviceLevels(service);
    const first = document.createElement('video');
    service.attach(first);
    await levels.setVolume(0.25);
    expect(first.volume).toBe(0.25);
    expect(await levels.volume()).toBe(0.25);
    service.attach(null);
    await levels.setVolume(1.7);
    const next = document.createElement('video');
    service.attach(next);
    expect(next.volume).toBe(1);
  });

  test('a volume that cannot be set is logged, not thrown', async () => {
    await new PluginDeviceLevels(new MediaVolumeService()).setVolume(Number.NaN);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^PluginDeviceLevels\.setVolume fallito: RangeError/);
  });

  test('brightness reads full and changes nothing', async () => {
    const levels = new PluginDeviceLevels(new MediaVolumeService());
    await levels.setBrightness(0.1);
    expect(await levels.brightness()).toBe(1);
  });
});

test('on Tizen the levels read 1.0 and change nothing', async () => {
  const levels = deviceLevelsFor(true);
  expect(levels).toBeInstanceOf(NoopDeviceLevels);
  await levels.setVolume(0.2);
  await levels.setBrightness(0.2);
  expect([await levels.volume(), await levels.brightness()]).toEqual([1, 1]);
  expect(deviceLevelsFor(false)).toBeInstanceOf(PluginDeviceLevels);
});
