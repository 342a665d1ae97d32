// sorvio-devkit: runs the stand-ins in the foreground on loopback until Ctrl-C.
//   sorvio-devkit provider [--port N] [--size S] [--seed X] [--user U] [--password P]
//                          [--catchup none|xc|shift|append|default|flussonic] [--utc-offset MIN]
//                          [--tmdb-images URL]
//   sorvio-devkit tmdb     [--port N] [--size S] [--seed X] [--api-key K]
//   sorvio-devkit all      [--port N] [--tmdb-port M] [--size S] [--seed X]   (both, one catalog)
//   sorvio-devkit media    (makes the test media now and prints where it is kept)
//   sorvio-devkit --help
import { Catalog, resolveSize } from './catalog/catalog.ts';
import { ensureMedia } from './media/media_cache.ts';
import type { PlaylistCatchup } from './provider/m3u_playlist.ts';
import { type RunningProvider, startProvider } from './provider/provider_server.ts';
import { type RunningTmdb, startTmdb } from './tmdb/tmdb_server.ts';

const usage = `usage: sorvio-devkit <provider|tmdb|all|media> [options]
  provider  an Xtream Codes panel with M3U, XMLTV and playable streams
            [--port N] [--size S] [--seed X] [--user U] [--password P]
            [--catchup none|xc|shift|append|default|flussonic] [--utc-offset MIN] [--tmdb-images URL]
  tmdb      a TMDB v3 API over the same catalog
            [--port N] [--size S] [--seed X] [--api-key K]
  all       both, one catalog: [--port N] [--tmdb-port M] [--size S] [--seed X]
            [--user U] [--password P] [--api-key K]
  media     makes the test media now and prints where it is kept
  sizes: a number of titles, or tiny|small|medium|large|huge
  -h, --help  this text`;

const commandOptions: Record<string, readonly string[]> = {
  provider: ['port', 'size', 'seed', 'user', 'password', 'catchup', 'utc-offset', 'tmdb-images'],
  tmdb: ['port', 'size', 'seed', 'api-key'],
  all: ['port', 'tmdb-port', 'size', 'seed', 'user', 'password', 'api-key'],
  media: [],
};

/** A wrong command line: told with the usage, exit status 2. */
class UsageError extends Error {}

type Parsed = { kind: 'help' } | { kind: 'run'; command: string; flags: Record<string, string> };

function parse(argv: string[]): Parsed {
  if (argv.some((arg) => arg === '-h' || arg === '--help')) return { kind: 'help' };
  const [command = '', ...rest] = argv;
  if (command === '') throw new UsageError('name a command');
  const allowed = commandOptions[command];
  if (!allowed) throw new UsageError(`unknown command: ${command}`);
  const flags: Record<string, string> = {};
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]!;
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument: ${arg}`);
    const [name, inline] = arg.slice(2).split('=', 2) as [string, string | undefined];
    if (!allowed.includes(name)) throw new UsageError(`unknown option for ${command}: --${name}`);
    const value = inline ?? rest[++i];
    if (value === undefined) throw new UsageError(`--${name} needs a value`);
    flags[name] = value;
  }
  return { kind: 'run', command, flags };
}

function port(text: string | undefined, option: string): number {
  const n = Number(text ?? 0);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new UsageError(`--${option} must be a port number (0 to 65535), not "${text}"`);
  return n;
}

/** Starts one server, telling a taken port by the option that changes it. */
async function listening<T>(option: string, portNumber: number, start: () => Promise<T>) {
  try {
    return await start();
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `port ${portNumber} on 127.0.0.1 is already in use; choose another with --${option}`,
    );
  }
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

/** The servers started so far, stopped together. */
const running: { close(): Promise<void> }[] = [];

async function main(): Promise<void> {
  const parsed = parse(process.argv.slice(2));
  if (parsed.kind === 'help') {
    process.stdout.write(`${usage}\n`);
    return;
  }
  const { command, flags } = parsed;
  let size: number;
  try {
    size = resolveSize(flags.size);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const base = { seed: flags.seed ?? 'sorvio', size };
  if (command === 'media') {
    const files = await ensureMedia();
    process.stdout.write(`test media in ${files.dir}\n`);
    return;
  }
  if (command === 'provider') {
    const p = await listening('port', port(flags.port, 'port'), () =>
      startProvider({
        ...base,
        port: port(flags.port, 'port'),
        username: flags.user,
        password: flags.password,
        tmdbImageBase: flags['tmdb-images'],
        knobs: {
          ...(flags.catchup ? { playlistCatchup: flags.catchup as PlaylistCatchup } : {}),
          ...(flags['utc-offset'] ? { utcOffsetMinutes: Number(flags['utc-offset']) } : {}),
        },
      }),
    );
    running.push(p);
    process.stdout.write(`${describeProvider(p)}\n`);
  } else if (command === 'tmdb') {
    const t = await listening('port', port(flags.port, 'port'), () =>
      startTmdb({ ...base, port: port(flags.port, 'port'), apiKey: flags['api-key'] }),
    );
    running.push(t);
    process.stdout.write(`${describeTmdb(t)}\n`);
  } else if (command === 'all') {
    const catalog = new Catalog(base);
    const t = await listening('tmdb-port', port(flags['tmdb-port'], 'tmdb-port'), () =>
      startTmdb({ catalog, port: port(flags['tmdb-port'], 'tmdb-port'), apiKey: flags['api-key'] }),
    );
    running.push(t);
    const p = await listening('port', port(flags.port, 'port'), () =>
      startProvider({
        catalog,
        port: port(flags.port, 'port'),
        username: flags.user,
        password: flags.password,
        tmdbImageBase: t.imageBase,
      }),
    );
    running.push(p);
    process.stdout.write(`${describeProvider(p)}\n${describeTmdb(t)}\n`);
  }
  process.stdout.write('Ctrl-C stops.\n');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    Promise.all(running.map((r) => r.close())).then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

main().catch(async (error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof UsageError) {
    process.stderr.write(`sorvio-devkit: ${message}\n${usage}\n`);
    process.exit(2);
  }
  process.stderr.write(`sorvio-devkit: ${message}\n`);
  // Nothing half-way: a server that did start is stopped again.
  await Promise.allSettled(running.map((r) => r.close()));
  process.exit(1);
});
