import { decodeBase64Url, isCanonicalUuid, PairingQrPayload } from '@sorvio/crypto';
import { PairingFormatError } from '../domain/pairing_format_error.ts';
import type { PairingSubmitResult } from '../domain/pairing_gateway.ts';
import {
  additionBudgetOf,
  DeviceLimitReached,
  instantOf,
  type PairingRejection,
  positiveInteger,
} from '../domain/pairing_rejection.ts';
import { isPairingSessionStatus, PairingSession } from '../domain/pairing_session.ts';

// Readers of what the backend's pairing calls give back: rows of `pairing_sessions` (from an
// insert, a poll or the change feed), lookup rows and submission replies.

type Row = Readonly<Record<string, unknown>>;

function objectOf(value: unknown, what: string): Row {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PairingFormatError(`${what}: non è un oggetto`);
  }
  return value as Row;
}

function optionalText(row: Row, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new PairingFormatError(`colonna ${column} non testuale`);
  return value;
}

/** The rejection a pending row records, or null. */
export function pairingRejectionFromRow(row: Row): PairingRejection | null {
  const limit = positiveInteger(row.reject_limit);
  switch (row.reject_reason) {
    case 'device_limit':
      return limit === null ? null : new DeviceLimitReached(limit);
    case 'addition_budget':
      return additionBudgetOf(limit, row.reject_window_days, row.retry_at);
    default:
      return null;
  }
}

/** One state of a `pairing_sessions` row; a row without its id, status or expiry is refused. */
export function pairingSessionFromRow(value: unknown): PairingSession {
  const row = objectOf(value, 'riga di pairing_sessions');
  const { pairing_id: pairingId, status } = row;
  if (typeof pairingId !== 'string') throw new PairingFormatError('pairing_id mancante');
  if (!isPairingSessionStatus(status)) throw new PairingFormatError('status sconosciuto');
  const expiresAt = instantOf(row.expires_at);
  if (expiresAt === null) throw new PairingFormatError('expires_at non è un istante');
  return new PairingSession({
    pairingId,
    status,
    expiresAt,
    // The server's own clock: the television measures the time left against it.
    createdAt: instantOf(row.created_at),
    accountId: optionalText(row, 'account_id'),
    wrappedKey: optionalText(row, 'wrapped_key'),
    masterEphemeralPub: optionalText(row, 'master_ephemeral_pub'),
    nonce: optionalText(row, 'nonce'),
    rejection: pairingRejectionFromRow(row),
  });
}

/** The payload of a session found by its code; every fact the phone relies on is checked. */
export function pairingPayloadFromLookupRow(value: unknown): PairingQrPayload {
  const row = objectOf(value, 'riga di lookup_pairing_by_code');
  const { pairing_id: pid, tv_ephemeral_pub: pk, tv_uid: tvUid } = row;
  if (typeof pid !== 'string' || pid === '') throw new PairingFormatError('pairing_id mancante');
  if (typeof pk !== 'string' || pk === '')
    throw new PairingFormatError('tv_ephemeral_pub mancante');
  if (typeof tvUid !== 'string' || !isCanonicalUuid(tvUid)) {
    throw new PairingFormatError('tv_uid non è un UUID');
  }
  let keyLength: number;
  try {
    keyLength = decodeBase64Url(pk).length;
  } catch {
    throw new PairingFormatError('tv_ephemeral_pub non è base64url');
  }
  if (keyLength !== 32) throw new PairingFormatError('tv_ephemeral_pub non è di 32 byte');
  return new PairingQrPayload({
    pid,
    pk,
    tv_uid: tvUid,
    platform: typeof row.platform === 'string' ? row.platform : undefined,
    model: typeof row.model === 'string' ? row.model : undefined,
  });
}

/** The reply of `submit_pairing_wrap`. */
export function pairingSubmitResultFromJson(reply: unknown): PairingSubmitResult {
  if (reply === null || reply === undefined) return { kind: 'accepted' };
  const json = objectOf(reply, 'risposta di submit_pairing_wrap');
  switch (json.status) {
    case 'ok':
      return { kind: 'accepted' };
    case 'device_limit': {
      const max = positiveInteger(json.max_active);
      if (max === null) throw new PairingFormatError('device_limit senza max_active');
      return { kind: 'rejected', rejection: new DeviceLimitReached(max) };
    }
    case 'addition_budget': {
      const budget = additionBudgetOf(json.max_additions, json.window_days, json.retry_at);
      if (budget === null) throw new PairingFormatError('addition_budget incompleto');
      return { kind: 'rejected', rejection: budget };
    }
    default:
      throw new PairingFormatError(
        `status di submit_pairing_wrap sconosciuto: ${String(json.status)}`,
      );
  }
}
