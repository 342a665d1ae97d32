import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { precompressFolder } from './precompress.ts';

test('text files get a brotli and a gzip copy that decode to them; small and binary ones none', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'sorvio-precompress-'));
  try {
    const script = `export const words = ${JSON.stringify('sorvio '.repeat(2000))};\n`;
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'assets', 'index-Ab_9zQ-1.js'), script);
    await writeFile(join(dir, 'assets', 'index-Ab_9zQ-1.css'), `a{color:red}\n`.repeat(200));
    await writeFile(join(dir, 'manifest.webmanifest'), '{"name":"Sorvio"}');
    await writeFile(join(dir, 'icon-512.png'), Buffer.alloc(4096, 7));
    await precompressFolder(dir);

    expect((await readdir(dir)).sort()).toEqual(['assets', 'icon-512.png', 'manifest.webmanifest']);
    expect((await readdir(join(dir, 'assets'))).sort()).toEqual([
      'index-Ab_9zQ-1.css',
      'index-Ab_9zQ-1.css.br',
      'index-Ab_9zQ-1.css.gz',
      'index-Ab_9zQ-1.js',
      'index-Ab_9zQ-1.js.br',
      'index-Ab_9zQ-1.js.gz',
    ]);
    const js = join(dir, 'assets', 'index-Ab_9zQ-1.js');
    expect(brotliDecompressSync(await readFile(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(await readFile(`${js}.gz`)).toString()).toBe(script);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
