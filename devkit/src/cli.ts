// sorvio-devkit: runs the stand-ins in the foreground on loopback until Ctrl-C.
//   sorvio-devkit provider [--port N] [--size S] [--seed X] [--user U] [--password P]
//                          [--catchup none|xc|shift|append|default|flussonic] [--utc-offset MIN]
//                          [--tmdb-images URL]
//   sorvio-devkit tmdb     [--port N] [--size S] [--seed X] [--api-key K]
//   sorvio-devkit all      [--port N] [--tmdb-port M] [--size S] [--seed X]   (both, one catalog)
//   sorvio-devkit media    (makes the test media now and prints where it is kept)
import { Catalog, resolveSize } from './catalog/catalog.ts';
import { ensureMedia } from './media/media_cache.ts';
import type { PlaylistCatchup } from './provider/m3u_playlist.ts';
import { type RunningProvider, startProvider } from './provider/provider_server.ts';
import { type RunningTmdb, startTmdb } from './tmdb/tmdb_server.ts';

const usage = `usage: sorvio-devkit <provider|tmdb|all|media> [--port N] [--size N|tiny|small|medium|large|huge] [--seed X]
  provider: [--user U] [--password P] [--catchup none|xc|shift|append|default|flussonic] [--utc-offset MIN] [--tmdb-images URL]
  tmdb:     [--api-key K]
  all:      [--tmdb-port M]`;

function parse(argv: string[]): { command: string; flags: Record<string, string> } {
  const [command = '', ...rest] = argv;
  const flags: Record<string, string> = {};
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]!;
    if (!arg.startsWith('--')) throw new Error(`unexpected argument: ${arg}`);
    const [name, inline] = arg.slice(2).split('=', 2) as [string, string | undefined];
    const value = inline ?? rest[++i];
    if (value === undefined) throw new Error(`--${name} needs a value`);
    flags[name] = value;
  }
  return { command, flags };
}

function port(text: string | undefined): number {
  const n = Number(text ?? 0);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${text}`);
  return n;
}

function describeProvider(p: RunningProvider): string {
  const c = p.catalog;
  return [
    `Xtream panel: ${p.url}`,
    `  user:     ${p.user}`,
    `  password: ${p.password}`,
    `  account:  ${p.urls.playerApi()}`,
    `  playlist: ${p.urls.playlist('m3u_plus', 'ts')}`,
    `  guide:    ${p.urls.guide()}`,
    `  catalog:  ${c.counts.live} channels, ${c.counts.movies} films, ${c.counts.series} series (seed "${c.seedText}")`,
  ].join('\n');
}

function describeTmdb(t: RunningTmdb): string {
  return [
    `TMDB v3: ${t.apiBase}`,
    `  api key: ${t.apiKey}`,
    `  images:  ${t.imageBase}/t/p/<size>/<file>`,
  ].join('\n');
}

async function main(): Promise<void> {
  const { command, flags } = parse(process.argv.slice(2));
  const base = { seed: flags.seed ?? 'sorvio', size: resolveSize(flags.size) };
  const running: { close(): Promise<void> }[] = [];
  if (command === 'media') {
    const files = await ensureMedia();
    process.stdout.write(`test media in ${files.dir}\n`);
    return;
  }
  if (command === 'provider') {
    const p = await startProvider({
      ...base,
      port: port(flags.port),
      username: flags.user,
      password: flags.password,
      tmdbImageBase: flags['tmdb-images'],
      knobs: {
        ...(flags.catchup ? { playlistCatchup: flags.catchup as PlaylistCatchup } : {}),
        ...(flags['utc-offset'] ? { utcOffsetMinutes: Number(flags['utc-offset']) } : {}),
      },
    });
    running.push(p);
    process.stdout.write(`${describeProvider(p)}\n`);
  } else if (command === 'tmdb') {
    const t = await startTmdb({ ...base, port: port(flags.port), apiKey: flags['api-key'] });
    running.push(t);
    process.stdout.write(`${describeTmdb(t)}\n`);
  } else if (command === 'all') {
    const catalog = new Catalog(base);
    const t = await startTmdb({
      catalog,
      port: port(flags['tmdb-port']),
      apiKey: flags['api-key'],
    });
    const p = await startProvider({
      catalog,
      port: port(flags.port),
      username: flags.user,
      password: flags.password,
      tmdbImageBase: t.imageBase,
    });
    running.push(p, t);
    process.stdout.write(`${describeProvider(p)}\n${describeTmdb(t)}\n`);
  } else {
    process.stderr.write(`${usage}\n`);
    process.exit(2);
  }
  process.stdout.write('Ctrl-C stops.\n');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    Promise.all(running.map((r) => r.close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `sorvio-devkit: ${error instanceof Error ? error.message : String(error)}\n${usage}\n`,
  );
  process.exit(2);
});
