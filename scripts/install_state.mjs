import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Whether `node_modules` matches the lock file: after each install the lock file's digest is kept
// inside `node_modules`, so a pull that changed the lock installs again, and a deleted
// `node_modules` takes the stamp with it. A tree installed by hand has no stamp yet: there npm's own
// record of the install (`node_modules/.package-lock.json`) must be newer than the lock file.

const stampName = '.sorvio_installed_lock';

function lockDigest(root) {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/** Why an install is needed in `root`, or null when `node_modules` matches the lock file. */
export function installReason(root) {
  if (!existsSync(join(root, 'node_modules', '.bin', 'vite'))) return 'missing';
  const stamp = join(root, 'node_modules', stampName);
  if (!existsSync(stamp)) {
    const npmRecord = join(root, 'node_modules', '.package-lock.json');
    if (!existsSync(npmRecord)) return 'lock-changed';
    const installedAt = statSync(npmRecord).mtimeMs;
    return installedAt >= statSync(join(root, 'package-lock.json')).mtimeMs ? null : 'lock-changed';
  }
  return readFileSync(stamp, 'utf8').trim() === lockDigest(root) ? null : 'lock-changed';
}

/** Records that `node_modules` now matches the lock file. */
export function markInstalled(root) {
  writeFileSync(join(root, 'node_modules', stampName), `${lockDigest(root)}\n`);
}
