import { SourceKind } from './source_kind.ts';

// The secret part of a Source. It leaves the device only sealed; its JSON form, with the keys in
// this order, is what is sealed and what the scanner's worker requests carry.

/** An Xtream Codes panel: its base address and the account's user name and password. */
export class XtreamCredentials {
  readonly kind = SourceKind.xtream;

  constructor(
    readonly baseUrl: string,
    readonly username: string,
    readonly password: string,
  ) {
    Object.freeze(this);
  }

  equals(other: SourceCredentials): boolean {
    return (
      other instanceof XtreamCredentials &&
      other.baseUrl === this.baseUrl &&
      other.username === this.username &&
      other.password === this.password
    );
  }

  toJson(): { kind: 'xtream'; baseUrl: string; username: string; password: string } {
    return {
      kind: 'xtream',
      baseUrl: this.baseUrl,
      username: this.username,
      password: this.password,
    };
  }

  // Secrets never reach a log line or an error text by accident.
  toString(): string {
    return 'XtreamCredentials(***)';
  }
}

/** An M3U/M3U8 playlist: its address. */
export class M3u8Credentials {
  readonly kind = SourceKind.m3u8;

  constructor(readonly url: string) {
    Object.freeze(this);
  }

  equals(other: SourceCredentials): boolean {
    return other instanceof M3u8Credentials && other.url === this.url;
  }

  toJson(): { kind: 'm3u8'; url: string } {
    return { kind: 'm3u8', url: this.url };
  }

  toString(): string {
    return 'M3u8Credentials(***)';
  }
}

export type SourceCredentials = XtreamCredentials | M3u8Credentials;

function text(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  // The key names the fault; the value may be a secret and is never quoted.
  if (typeof value !== 'string') throw new TypeError(`credenziali: "${key}" non è un testo`);
  return value;
}

export const SourceCredentials = {
  /** The credentials of a JSON map as `toJson` writes it; other keys are ignored. */
  fromJson(json: Readonly<Record<string, unknown>>): SourceCredentials {
    const kind = SourceKind.fromWire(text(json, 'kind'));
    if (kind === 'xtream')
      return new XtreamCredentials(
        text(json, 'baseUrl'),
        text(json, 'username'),
        text(json, 'password'),
      );
    return new M3u8Credentials(text(json, 'url'));
  },
} as const;
