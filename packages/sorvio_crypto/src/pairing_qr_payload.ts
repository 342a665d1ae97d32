import { ArgumentError } from './argument_error.ts';
import { decodeBase64Url, encodeBase64Url } from './base64.ts';

/** Malformed payload or pairing link. Text form "PairingQrPayloadFormatException: " + message. */
export class PairingQrPayloadFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PairingQrPayloadFormatException';
  }
}

/** Payload or link of a newer protocol than this build reads. */
export class PairingQrPayloadOutdatedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PairingQrPayloadOutdatedException';
  }
}

/** The protocol version this build writes; it reads 1 and 2 alike. */
export const PAIRING_PAYLOAD_VERSION = 2;

/**
 * The web host of pairing links when the deployment names none; `www.` + host is accepted too.
 * A deployment passes its own as `webHost`.
 */
export const DEFAULT_PAIRING_WEB_HOST = 'sorvio.app';

export interface PairingLinkOptions {
  /** The bare web host whose `/pair` links carry payloads (its `www.` twin is accepted too). */
  readonly webHost?: string;
}

export interface PairingQrPayloadFields {
  readonly pid: string;
  readonly pk: string;
  readonly tv_uid: string;
  readonly platform?: string | undefined;
  readonly model?: string | undefined;
}

const PUBLIC_KEY_LENGTH = 32;
const LINK_PATH = '/pair';
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** What a television shows in its QR code: the pairing session, its ephemeral key and its user. */
export class PairingQrPayload implements PairingQrPayloadFields {
  /** The pairing session id (`pairing_id` of the row). */
  readonly pid: string;
  /** The television's X25519 public key, base64url without padding. */
  readonly pk: string;
  /** The television's backend user id. */
  readonly tv_uid: string;
  readonly platform: string | undefined;
  readonly model: string | undefined;

  constructor(fields: PairingQrPayloadFields) {
    this.pid = fields.pid;
    this.pk = fields.pk;
    this.tv_uid = fields.tv_uid;
    this.platform = fields.platform;
    this.model = fields.model;
  }

  /** The bytes of `pk`; a `FormatError` when it is not base64url. */
  get tvEphemeralPublicKeyBytes(): Uint8Array {
    return decodeBase64Url(this.pk);
  }

  /** The `pk` text of a 32-byte public key: 43 characters, no padding. */
  static encodePublicKey(publicKey: Uint8Array): string {
    if (publicKey.length !== PUBLIC_KEY_LENGTH) {
      throw new ArgumentError('publicKey', `chiave pubblica di ${PUBLIC_KEY_LENGTH} byte attesa`);
    }
    return encodeBase64Url(publicKey);
  }

  /** The compact JSON text of the QR code, keys in protocol order, absent values as null. */
  encode(): string {
    return JSON.stringify({
      v: PAIRING_PAYLOAD_VERSION,
      pk: this.pk,
      pid: this.pid,
      tv_uid: this.tv_uid,
      platform: this.platform ?? null,
      model: this.model ?? null,
    });
  }

  /** A payload from its JSON text or from a pairing link. */
  static decode(text: string, options: PairingLinkOptions = {}): PairingQrPayload {
    const trimmed = text.trim();
    if (/^https?:\/\//i.test(trimmed)) return decodeLink(trimmed, options);
    return decodeJson(trimmed);
  }

  /** A payload from the base64url text in a pairing link's fragment (padding optional). */
  static decodeFragment(fragment: string): PairingQrPayload {
    if (fragment === '') throw new PairingQrPayloadFormatException('frammento vuoto');
    let json: string;
    try {
      json = utf8Strict.decode(decodeBase64Url(fragment));
    } catch {
      throw new PairingQrPayloadFormatException('frammento non decodificabile');
    }
    return decodeJson(json);
  }
}

function decodeJson(text: string): PairingQrPayload {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) {
      throw new PairingQrPayloadFormatException('il payload non è JSON valido');
    }
    throw error;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PairingQrPayloadFormatException('il payload non è un oggetto JSON');
  }
  const json = value as Record<string, unknown>;
  const version = json.v;
  if (
    typeof version === 'number' &&
    Number.isInteger(version) &&
    version > PAIRING_PAYLOAD_VERSION
  ) {
    throw new PairingQrPayloadOutdatedException(`payload di una versione più recente (${version})`);
  }
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new PairingQrPayloadFormatException('versione del payload non supportata');
  }
  const required = (key: 'pk' | 'pid' | 'tv_uid'): string => {
    const field = json[key];
    if (typeof field !== 'string' || field === '') {
      throw new PairingQrPayloadFormatException(`campo "${key}" mancante o vuoto`);
    }
    return field;
  };
  const pk = required('pk');
  const pid = required('pid');
  const tv_uid = required('tv_uid');
  const optional = (field: unknown) => (typeof field === 'string' ? field : undefined);
  return new PairingQrPayload({
    pid,
    pk,
    tv_uid,
    platform: optional(json.platform),
    model: optional(json.model),
  });
}

function decodeLink(text: string, options: PairingLinkOptions): PairingQrPayload {
  const webHost = (options.webHost ?? DEFAULT_PAIRING_WEB_HOST).toLowerCase();
  const unrecognised = () =>
    new PairingQrPayloadFormatException('indirizzo di pairing non riconosciuto');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw unrecognised();
  }
  const host = url.hostname.toLowerCase();
  // The parser drops the default port, so a link written with ":443" arrives here without one.
  if (
    url.protocol !== 'https:' ||
    (host !== webHost && host !== `www.${webHost}`) ||
    url.username !== '' ||
    url.password !== '' ||
    url.port !== ''
  ) {
    throw unrecognised();
  }
  const path = url.pathname;
  if (path.startsWith(`${LINK_PATH}/`) && path.length > LINK_PATH.length + 1) {
    throw new PairingQrPayloadOutdatedException('link di pairing di un formato più recente');
  }
  if (path !== LINK_PATH && path !== `${LINK_PATH}/`) {
    throw new PairingQrPayloadFormatException('percorso del link di pairing non valido');
  }
  // `url.search` is empty for a bare "?", which still counts as a query part.
  if (url.href.split('#', 1)[0]!.includes('?')) {
    throw new PairingQrPayloadFormatException('il link di pairing non porta una query');
  }
  return PairingQrPayload.decodeFragment(url.hash.slice(1));
}
