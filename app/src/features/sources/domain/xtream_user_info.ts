import { truncatedPanelInteger } from './panel_integer.ts';
import {
  AccessActive,
  AccessExpired,
  accessDenied,
  accessUnknown,
  type SourceAccess,
  SourceSlots,
} from './source_access.ts';

// The account a panel's `player_api.php` describes in its "user_info": the one classification
// that the provider account status and the connection check share.

/** The latest instant a date can hold, in milliseconds either side of the epoch. */
const maxDateMs = 8.64e15;

/** An "exp_date" so far ahead that no date holds it: the answer cannot be classified. */
export class PanelExpiryOutOfRange extends RangeError {
  override readonly name = 'PanelExpiryOutOfRange';
  constructor() {
    super('exp_date oltre il limite delle date');
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "user_info" object of a panel answer, or none when the answer has none. */
export function userInfoOf(body: unknown): JsonObject | null {
  if (!isJsonObject(body)) return null;
  const info = body.user_info;
  return isJsonObject(info) ? info : null;
}

/** "status" trimmed and lower-cased; a value that is not text counts as none. */
function statusOf(info: JsonObject): string | null {
  const status = info.status;
  return typeof status === 'string' ? status.trim().toLowerCase() : null;
}

/** "auth" is the number 1 or the text "1", and "status" is absent or "active". */
export function isStrictlyAuthorised(info: JsonObject): boolean {
  const { auth, status } = info;
  if (auth !== 1 && auth !== '1') return false;
  if (status === null || status === undefined) return true;
  return typeof status === 'string' && status.trim().toLowerCase() === 'active';
}

/** The expiry "exp_date" gives; none for no value, 0 or a negative one. */
function expiryOf(info: JsonObject): Date | null {
  const seconds = truncatedPanelInteger(info.exp_date);
  if (seconds === null || seconds <= 0) return null;
  const ms = seconds * 1000;
  if (ms > maxDateMs) throw new PanelExpiryOutOfRange();
  return new Date(ms);
}

function slotsOf(info: JsonObject): SourceSlots | null {
  const max = truncatedPanelInteger(info.max_connections);
  const active = truncatedPanelInteger(info.active_cons);
  if (max === null || active === null || max < 0 || active < 0) return null;
  return new SourceSlots(max === 0 ? null : max, active);
}

/**
 * The account state of a decoded `player_api.php` answer at `now`. Fails with
 * `PanelExpiryOutOfRange` when the expiry is beyond every date.
 */
export function parseXtreamUserInfo(
  body: unknown,
  { now = new Date() }: { readonly now?: Date } = {},
): SourceAccess {
  const info = userInfoOf(body);
  if (info === null) return accessUnknown;
  if (info.auth === 0 || info.auth === '0') return accessDenied;
  const status = statusOf(info);
  if (status === 'banned' || status === 'disabled') return accessDenied;
  const expiresAt = expiryOf(info);
  if (status === 'expired') return new AccessExpired(expiresAt);
  if (expiresAt === null || expiresAt.getTime() > now.getTime()) {
    return new AccessActive(expiresAt, slotsOf(info));
  }
  return new AccessExpired(expiresAt);
}
