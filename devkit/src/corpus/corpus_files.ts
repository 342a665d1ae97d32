import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The real-world playlists and guides collected for the parsers' tests live outside the
// repository, in the project's shared folder beside the checkout (or wherever SORVIO_CORPUS_DIR
// points). Tests read them from here, and fail plainly when they are missing.

function findCorpus(): string {
  const fromEnv = process.env.SORVIO_CORPUS_DIR;
  if (fromEnv) return fromEnv;
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const candidate = join(dir, 'shared', 'corpus');
    if (existsSync(candidate)) return candidate;
    const parent = dirname(dir);
    if (parent === dir)
      throw new Error('corpus non trovato: manca shared/corpus accanto al repository');
    dir = parent;
  }
}

let corpus: string | undefined;

/** The corpus folder of one kind ("m3u" or "xmltv"). */
export function corpusDir(kind: 'm3u' | 'xmltv'): string {
  corpus ??= findCorpus();
  return join(corpus, kind);
}

/** The names of the corpus files of one kind, sorted. */
export function corpusFileNames(kind: 'm3u' | 'xmltv'): string[] {
  return readdirSync(corpusDir(kind))
    .filter((name) => !name.startsWith('.'))
    .sort();
}

/** The bytes of one corpus file. */
export function corpusFile(kind: 'm3u' | 'xmltv', name: string): Uint8Array {
  return readFileSync(join(corpusDir(kind), name));
}
