import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ProviderContainer } from '@sorvio/providers';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { cacheServiceProvider } from '../../../core/session/cache_service.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { writeUndeletableFile } from '../../../testing/node_undeletable_file.ts';
import { cacheSizeControllerProvider } from '../application/cache_size_controller.ts';
import { FileSystemCacheService } from './node_file_system_cache_service.ts';

const log = captureDevLog();
let root: string;
let temporary: string;
let appCache: string;
let outside: string;
const undo: (() => void)[] = [];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sorvio-cache-'));
  temporary = join(root, 'tmp');
  appCache = join(root, 'cache');
  outside = join(root, 'outside');
  mkdirSync(outside);
  writeFileSync(join(outside, 'keep.bin'), Buffer.alloc(5000));
});

afterEach(() => {
  for (const step of undo.splice(0)) step();
  rmSync(root, { recursive: true, force: true });
});

function file(path: string, bytes: number): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, Buffer.alloc(bytes, 1));
}

function service(options: { emptyNetworkImageCache?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  return {
    calls,
    service: new FileSystemCacheService({
      temporaryDirectory: async () => temporary,
      applicationCacheDirectory: async () => appCache,
      clearImageMemory: () => calls.push('memory'),
      emptyNetworkImageCache:
        options.emptyNetworkImageCache ?? (async () => void calls.push('network images')),
    }),
  };
}

describe('FileSystemCacheService', () => {
  test('both directories absent: size 0, and the clear succeeds', async () => {
    const { service: cache, calls } = service();
    expect(await cache.sizeInBytes()).toBe(0);
    await cache.clear();
    expect(calls).toEqual(['memory', 'network images']);
  });

  test('files in nested folders of both directories are summed, and all of them go', async () => {
    file(join(temporary, 'a.bin'), 100);
    file(join(temporary, 'x', 'y', 'b.bin'), 20);
    file(join(appCache, 'images', 'c.jpg'), 3);
    mkdirSync(join(appCache, 'empty'));
    const { service: cache } = service();
    expect(await cache.sizeInBytes()).toBe(123);
    await cache.clear();
    expect(readdirSync(temporary)).toEqual([]);
    expect(readdirSync(appCache)).toEqual([]);
    expect(await cache.sizeInBytes()).toBe(0);
  });

  test('symbolic links are followed neither when measuring nor when clearing', async () => {
    file(join(appCache, 'own.bin'), 10);
    mkdirSync(temporary);
    symlinkSync(outside, join(temporary, 'to-folder'));
    symlinkSync(join(outside, 'keep.bin'), join(appCache, 'to-file'));
    const { service: cache } = service();
    expect(await cache.sizeInBytes()).toBe(10);
    await cache.clear();
    expect(readdirSync(temporary)).toEqual([]);
    expect(readdirSync(appCache)).toEqual([]);
    expect(readdirSync(outside)).toEqual(['keep.bin']);
  });

  test('a file that cannot be deleted stays; the clear succeeds and the new size counts it', async () => {
    file(join(temporary, 'gone.bin'), 40);
    mkdirSync(join(appCache, 'locked'), { recursive: true });
    undo.push(writeUndeletableFile(join(appCache, 'locked', 'stuck.bin'), 64));
    const container = new ProviderContainer({
      overrides: [cacheServiceProvider.overrideWithValue(service().service)],
    });
    expect(await container.read(cacheSizeControllerProvider.future)).toBe(104);
    const controller = container.read(cacheSizeControllerProvider.notifier);
    expect(await controller.clear()).toBe(true);
    expect(container.read(cacheSizeControllerProvider)).toEqual({
      status: 'data',
      hasValue: true,
      value: 64,
      isReloading: false,
    });
    container.dispose();
  });

  test('a directory that cannot be listed fails the measurement and the clear', async () => {
    writeFileSync(join(root, 'plain'), 'a file where a folder should be');
    const calls: string[] = [];
    const blocked = new FileSystemCacheService({
      temporaryDirectory: async () => temporary,
      applicationCacheDirectory: async () => join(root, 'plain', 'inner'),
      emptyNetworkImageCache: async () => void calls.push('network images'),
    });
    await expect(blocked.sizeInBytes()).rejects.toThrow(/ENOTDIR/);
    await expect(blocked.clear()).rejects.toThrow(/ENOTDIR/);
    expect(calls).toEqual([]);
  });

  test('the image loader failing to empty is logged and the clear still succeeds', async () => {
    file(join(appCache, 'a.bin'), 8);
    const { service: cache } = service({
      emptyNetworkImageCache: () => Promise.reject(new Error('disk busy')),
    });
    await cache.clear();
    expect(readdirSync(appCache)).toEqual([]);
    expect(log.lines).toEqual([
      'CacheService.clear: svuotamento cache immagini fallito: Error: disk busy',
    ]);
  });
});

describe('CacheSizeController', () => {
  test('a clear that fails gives false, and the new measurement still replaces the size', async () => {
    file(join(temporary, 'a.bin'), 30);
    let failClear = true;
    const inner = service().service;
    const container = new ProviderContainer({
      overrides: [
        cacheServiceProvider.overrideWithValue({
          sizeInBytes: () => inner.sizeInBytes(),
          clear: async () => {
            if (failClear) throw new Error('refused');
            await inner.clear();
          },
        }),
      ],
    });
    expect(await container.read(cacheSizeControllerProvider.future)).toBe(30);
    file(join(temporary, 'b.bin'), 12);
    const controller = container.read(cacheSizeControllerProvider.notifier);
    expect(await controller.clear()).toBe(false);
    expect(container.read(cacheSizeControllerProvider).value).toBe(42);
    failClear = false;
    expect(await controller.clear()).toBe(true);
    expect(container.read(cacheSizeControllerProvider).value).toBe(0);
    container.dispose();
  });

  test('a failed measurement after the clear becomes the error state', async () => {
    const measurements = [Promise.resolve(7), Promise.reject(new Error('cannot list'))];
    const container = new ProviderContainer({
      overrides: [
        cacheServiceProvider.overrideWithValue({
          sizeInBytes: () => measurements.shift()!,
          clear: async () => {},
        }),
      ],
    });
    expect(await container.read(cacheSizeControllerProvider.future)).toBe(7);
    expect(await container.read(cacheSizeControllerProvider.notifier).clear()).toBe(true);
    const state = container.read(cacheSizeControllerProvider);
    expect(state.status).toBe('error');
    expect(state.status === 'error' && String(state.error)).toBe('Error: cannot list');
    container.dispose();
  });
});
