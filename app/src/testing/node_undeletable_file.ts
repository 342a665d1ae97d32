import { execFileSync } from 'node:child_process';
import { chmodSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Writes a file of `bytes` bytes at `path` that this process cannot delete, as a cache may hold
 * one it does not own. A plain user loses the right to change its folder; root, whom modes do
 * not stop, gets an immutable file. Answers the undoing, which also removes the file.
 */
export function writeUndeletableFile(path: string, bytes: number): () => void {
  writeFileSync(path, Buffer.alloc(bytes, 7));
  const folder = dirname(path);
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chattr', ['+i', path]);
  else chmodSync(folder, 0o555);
  const undo = () => {
    if (asRoot) execFileSync('chattr', ['-i', path]);
    else chmodSync(folder, 0o755);
    rmSync(path, { force: true });
  };
  try {
    rmSync(path);
  } catch {
    return undo;
  }
  if (!asRoot) chmodSync(folder, 0o755);
  throw new Error(`impossibile rendere ${path} non cancellabile su questo sistema`);
}
