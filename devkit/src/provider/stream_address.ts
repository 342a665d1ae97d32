// The stream address shapes a panel serves, and what each one asks for.

export type StreamRequest =
  | {
      kind: 'live';
      username: string;
      password: string;
      streamId: number;
      extension: string;
      shift?: { start: number };
    }
  | {
      kind: 'movie' | 'series';
      username: string;
      password: string;
      streamId: number;
      extension: string;
    }
  | {
      kind: 'catchup';
      style: 'xc' | 'php' | 'flussonic';
      username: string;
      password: string;
      streamId: number;
      extension: string;
      /** Start as the address wrote it: a local panel date ("YYYY-MM-DD:HH-MM") or Unix seconds. */
      start: string;
      /** Length in seconds. */
      duration: number;
    };

/**
 * A malformed percent sequence makes decodeURIComponent throw, so the raw segment is kept and a
 * password such as "50%" still parses.
 */
const dec = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
};

/**
 * The dot has to follow at least one character: "42.ts" gives "42" and "ts", while ".ts" stays
 * whole with an empty extension and then fails the digit test on the id.
 */
function splitLast(segment: string): [string, string] {
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? [segment.slice(0, dot), segment.slice(dot + 1)] : [segment, ''];
}

/**
 * Rejects the empty string, signs and fractions, which Number alone would let through ("" becomes
 * 0).
 */
const digits = /^\d+$/;

/** Reads a stream address path (and query); undefined when it is not one. */
export function parseStreamAddress(
  path: string,
  query: Record<string, string>,
): StreamRequest | undefined {
  // Splitting comes before decoding, so an encoded slash inside a username or password does not
  // create an extra segment. Empty segments from leading or doubled slashes are dropped.
  const parts = path.split('/').filter(Boolean).map(dec);
  if (
    (parts[0] === 'timeshift.php' || (parts[0] === 'streaming' && parts[1] === 'timeshift.php')) &&
    query.stream
  ) {
    const streamId = Number(query.stream);
    // The query gives minutes: 90 becomes 5400 seconds.
    const duration = Number(query.duration) * 60;
    if (!Number.isInteger(streamId)) return undefined;
    return {
      kind: 'catchup',
      style: 'php',
      username: query.username ?? '',
      password: query.password ?? '',
      streamId,
      extension: 'ts',
      start: query.start ?? '',
      duration,
    };
  }
  const [kind, username, password, ...rest] = parts;
  // The order is minutes, date, file: /timeshift/u/p/90/2024-01-31:20-15/42.ts gives stream 42, a
  // duration of 5400 and the date text untouched for catchupStartMs.
  if (kind === 'timeshift' && rest.length === 3) {
    const [minutes, date, file] = rest as [string, string, string];
    const [id, extension] = splitLast(file);
    if (!digits.test(id) || !digits.test(minutes)) return undefined;
    return {
      kind: 'catchup',
      style: 'xc',
      username: username!,
      password: password!,
      streamId: Number(id),
      extension: extension || 'ts',
      start: date,
      duration: Number(minutes) * 60,
    };
  }
  // Unlike the live and timeshift forms, a missing extension stays empty here instead of becoming
  // "ts".
  if ((kind === 'movie' || kind === 'series') && rest.length === 1) {
    const [id, extension] = splitLast(rest[0]!);
    if (!digits.test(id)) return undefined;
    return { kind, username: username!, password: password!, streamId: Number(id), extension };
  }
  if (kind === 'live' && rest.length === 1) {
    const [id, extension] = splitLast(rest[0]!);
    if (!digits.test(id)) return undefined;
    // A numeric utc query turns a live address into a shifted one; any other value is ignored and
    // the address stays plain live.
    const utc = query.utc;
    return {
      kind: 'live',
      username: username!,
      password: password!,
      streamId: Number(id),
      extension: extension || 'ts',
      shift: utc && digits.test(utc) ? { start: Number(utc) } : undefined,
    };
  }
  // Here the id is a segment of its own and the file name after it selects live or catch-up.
  if (kind === 'live' && rest.length === 2 && digits.test(rest[0]!)) {
    const streamId = Number(rest[0]);
    const file = rest[1]!;
    if (file === 'index.m3u8')
      return {
        kind: 'live',
        username: username!,
        password: password!,
        streamId,
        extension: 'm3u8',
      };
    if (file === 'mpegts')
      return { kind: 'live', username: username!, password: password!, streamId, extension: 'ts' };
    // Both numbers are already seconds: index-1706728500-3600.m3u8 starts at 1706728500 and lasts
    // 3600, so nothing is multiplied by 60.
    const hls = /^index-(\d+)-(\d+)\.m3u8$/.exec(file);
    if (hls)
      return {
        kind: 'catchup',
        style: 'flussonic',
        username: username!,
        password: password!,
        streamId,
        extension: 'm3u8',
        start: hls[1]!,
        duration: Number(hls[2]),
      };
    // This form carries a start but no length, hence the duration of 0.
    const ts = /^timeshift_abs-(\d+)\.ts$/.exec(file);
    if (ts)
      return {
        kind: 'catchup',
        style: 'flussonic',
        username: username!,
        password: password!,
        streamId,
        extension: 'ts',
        start: ts[1]!,
        duration: 0,
      };
    return undefined;
  }
  // The oldest form: /user/pass/id
  if (parts.length === 3 && digits.test(parts[2]!))
    return {
      kind: 'live',
      username: parts[0]!,
      password: parts[1]!,
      streamId: Number(parts[2]),
      extension: 'ts',
    };
  return undefined;
}

/** Unix ms of a catch-up start: digits are Unix seconds (UTC); a date is the panel's local time. */
export function catchupStartMs(start: string, utcOffsetMinutes: number): number | undefined {
  if (digits.test(start)) return Number(start) * 1000;
  const m = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(start);
  if (!m) return undefined;
  // The first match entry is the whole text, which maps to NaN and is skipped by the leading
  // comma.
  const [, y, mo, d, h, mi] = m.map(Number) as number[];
  // Date.UTC counts months from 0. The offset is subtracted to get from local time to UTC: 20:15
  // at offset 60 is 19:15 UTC.
  return Date.UTC(y!, mo! - 1, d!, h!, mi!) - utcOffsetMinutes * 60_000;
}
