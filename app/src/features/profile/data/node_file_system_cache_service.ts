import { lstat, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { type CacheArea, CacheAreaService } from './cache_area_service.ts';

// The cache service on a file system: the platform's temporary directory and the application's
// cache directory. Symbolic links are never followed, so nothing outside the two is measured or
// deleted.

export interface FileSystemCacheServiceOptions {
  readonly temporaryDirectory: () => Promise<string>;
  readonly applicationCacheDirectory: () => Promise<string>;
  readonly emptyNetworkImageCache: () => Promise<void>;
  /** Drops the images decoded in memory; nothing to do where the process keeps none. */
  readonly clearImageMemory?: () => void;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/** Null when `path` does not exist (or is no directory). */
async function existingDirectory(path: string): Promise<string | null> {
  try {
    return (await lstat(path)).isDirectory() ? path : null;
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

async function filesSize(directory: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) {
      total += await filesSize(path);
    } else if (entry.isFile()) {
      try {
        total += (await lstat(path)).size;
      } catch {
        // A file that cannot be measured counts 0.
      }
    }
  }
  return total;
}

export function directoryCacheArea(path: string): CacheArea {
  return {
    async sizeInBytes() {
      const directory = await existingDirectory(path);
      return directory === null ? 0 : filesSize(directory);
    },
    async clear() {
      const directory = await existingDirectory(path);
      if (directory === null) return;
      for (const name of await readdir(directory)) {
        try {
          // A link is removed itself; what it points to is left alone.
          await rm(join(directory, name), { recursive: true, force: true });
        } catch {
          // An entry that cannot be deleted stays.
        }
      }
    },
  };
}

export class FileSystemCacheService extends CacheAreaService {
  constructor(options: FileSystemCacheServiceOptions) {
    super({
      areas: () => [
        options.temporaryDirectory().then(directoryCacheArea),
        options.applicationCacheDirectory().then(directoryCacheArea),
      ],
      clearImageMemory: options.clearImageMemory ?? (() => {}),
      emptyNetworkImageCache: options.emptyNetworkImageCache,
    });
  }
}
