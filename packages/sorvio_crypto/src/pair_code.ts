import { sha256 } from '@noble/hashes/sha2.js';
import { ArgumentError } from './argument_error.ts';
import { decodeBase64Url } from './base64.ts';
import { FormatError } from './format_error.ts';
import type { PairingQrPayloadFields } from './pairing_qr_payload.ts';

/**
 * Prefix of the hashed pair-code message: a fixed protocol label of 14 ASCII bytes. Television
 * and phone must use the same value in every build, or no code ever matches.
 */
export const PAIR_CODE_LABEL = 'sorvio-pair-v1';

/** Crockford Base32: the ten digits and the capitals without I, L, O and U. */
export const PAIR_CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const PAIR_CODE_LENGTH = 12;

const CANONICAL_UUID =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const NORMAL_FORM = new RegExp(`^[${PAIR_CODE_ALPHABET}]{${PAIR_CODE_LENGTH}}$`);
const LABEL_BYTES = new TextEncoder().encode(PAIR_CODE_LABEL);
const TV_PUBLIC_KEY_LENGTH = 32;

export const isCanonicalUuid = (text: string): boolean => CANONICAL_UUID.test(text);

/** The 12-character code a television shows beside its QR code. Pure and stateless. */
export const PairCode = {
  /** The code of a television key and user id, in normal form (no separators). */
  compute(tvPub: Uint8Array, tvUid: string): string {
    if (tvPub.length !== TV_PUBLIC_KEY_LENGTH) {
      throw new ArgumentError(
        'tvPub',
        `tvPub deve essere di ${TV_PUBLIC_KEY_LENGTH} byte, ricevuti ${tvPub.length}`,
      );
    }
    if (!isCanonicalUuid(tvUid)) throw new ArgumentError('tvUid', 'tvUid non è un UUID canonico');
    const uid = new TextEncoder().encode(tvUid.toLowerCase());
    const message = new Uint8Array(LABEL_BYTES.length + tvPub.length + uid.length);
    message.set(LABEL_BYTES);
    message.set(tvPub, LABEL_BYTES.length);
    message.set(uid, LABEL_BYTES.length + tvPub.length);
    const digest = sha256(message);
    let code = '';
    for (let group = 0; group < PAIR_CODE_LENGTH; group++) {
      let value = 0;
      for (let k = 5 * group; k < 5 * group + 5; k++) {
        value = (value << 1) | ((digest[k >> 3]! >> (7 - (k & 7))) & 1);
      }
      code += PAIR_CODE_ALPHABET[value]!;
    }
    return code;
  },

  /**
   * The normal form of typed text, or undefined when it cannot be a code: case, white space and
   * dashes are forgiven, and O, I, L are read as 0, 1, 1.
   */
  normalize(text: string): string | undefined {
    const cleaned = text
      .toUpperCase()
      .replace(/[\s-]/g, '')
      .replace(/O/g, '0')
      .replace(/I/g, '1')
      .replace(/L/g, '1');
    return NORMAL_FORM.test(cleaned) ? cleaned : undefined;
  },

  /** "XXXX-XXXX-XXXX" of a code in normal form. */
  format(code: string): string {
    if (!NORMAL_FORM.test(code)) throw new ArgumentError('code', 'codice non in forma normale');
    return `${code.slice(0, 4)}-${code.slice(4, 8)}-${code.slice(8, 12)}`;
  },
} as const;

/**
 * The code computed from a payload's `pk` and `tv_uid`, or undefined when `pk` is not base64url
 * of 32 bytes or `tv_uid` is not a canonical UUID.
 */
export function pairCodeOfPayload(payload: PairingQrPayloadFields): string | undefined {
  try {
    return PairCode.compute(decodeBase64Url(payload.pk), payload.tv_uid);
  } catch (error) {
    if (error instanceof FormatError || error instanceof ArgumentError) return undefined;
    throw error;
  }
}

/** True only when the payload's own code equals `code` (already in normal form). */
export function pairCodeMatches(payload: PairingQrPayloadFields, code: string): boolean {
  const own = pairCodeOfPayload(payload);
  return own !== undefined && own === code;
}
