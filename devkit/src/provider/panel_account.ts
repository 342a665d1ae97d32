// The account a panel user has, and the two objects the panel answers with when asked for no
// action: "user_info" (the account) and "server_info" (the panel's address and clock).

export interface PanelAccount {
  /** 1 = accepted; 0 = refused. A text ("1", "0") is sent as written. */
  auth: number | string;
  /** "Active", "Expired", "Banned", "Disabled", or any text a panel may send (" BANNED "). */
  status: string | null;
  /** Expiry in seconds since 1970, or null for an account that never expires. Sent as text. */
  expDate: number | string | null;
  isTrial: boolean;
  maxConnections: number | string;
  activeCons: number | string;
  /** Seconds since 1970. */
  createdAt: number;
  message: string;
}

export interface PanelUser {
  username: string;
  password: string;
  account: PanelAccount;
}

export type AccountPreset =
  | 'active'
  | 'noExpiry'
  | 'trial'
  | 'expiringSoon'
  | 'expired'
  | 'expiredByDate'
  | 'banned'
  | 'disabled'
  | 'refused';

/** A ready account state; `now` is the panel's clock in seconds. */
export function accountPreset(preset: AccountPreset, now: number): Partial<PanelAccount> {
  const day = 86_400;
  switch (preset) {
    case 'active':
      return { auth: 1, status: 'Active', expDate: now + 180 * day, isTrial: false };
    case 'noExpiry':
      return { auth: 1, status: 'Active', expDate: null };
    case 'trial':
      return {
        auth: 1,
        status: 'Active',
        expDate: now + 1 * day,
        isTrial: true,
        maxConnections: 1,
      };
    case 'expiringSoon':
      return { auth: 1, status: 'Active', expDate: now + 3 * day };
    case 'expired':
      return { auth: 1, status: 'Expired', expDate: now - 2 * day };
    // Some panels keep "Active" and only let the date run out.
    case 'expiredByDate':
      return { auth: 1, status: 'Active', expDate: now - 3_600 };
    case 'banned':
      return { auth: 1, status: 'Banned' };
    case 'disabled':
      return { auth: 1, status: 'Disabled' };
    case 'refused':
      return { auth: 0 };
  }
}

export function defaultAccount(now: number): PanelAccount {
  return {
    auth: 1,
    status: 'Active',
    expDate: now + 180 * 86_400,
    isTrial: false,
    maxConnections: 2,
    activeCons: 0,
    createdAt: now - 400 * 86_400,
    message: 'Welcome to the devkit panel',
  };
}

/** Whether the panel lets this account watch and list (the same rules the app reads). */
export function accountUsable(account: PanelAccount, now: number): boolean {
  if (String(account.auth).trim() === '0') return false;
  const status =
    typeof account.status === 'string' ? account.status.trim().toLowerCase() : 'active';
  if (status !== 'active') return false;
  const exp = Number(account.expDate);
  return !(account.expDate !== null && Number.isFinite(exp) && exp > 0 && exp <= now);
}

export function userInfo(user: PanelUser, outputs: string[]) {
  const a = user.account;
  return {
    username: user.username,
    password: user.password,
    message: a.message,
    auth: a.auth,
    status: a.status,
    exp_date: a.expDate === null ? null : String(a.expDate),
    is_trial: a.isTrial ? '1' : '0',
    active_cons: typeof a.activeCons === 'number' ? String(a.activeCons) : a.activeCons,
    created_at: String(a.createdAt),
    max_connections:
      typeof a.maxConnections === 'number' ? String(a.maxConnections) : a.maxConnections,
    allowed_output_formats: outputs,
  };
}

/** The panel's wall clock as it writes "time_now": local time in its zone, no offset shown. */
export function wallClock(ms: number, utcOffsetMinutes: number): string {
  return new Date(ms + utcOffsetMinutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function timezoneLabel(utcOffsetMinutes: number): string {
  if (utcOffsetMinutes === 0) return 'UTC';
  const sign = utcOffsetMinutes > 0 ? '+' : '-';
  const abs = Math.abs(utcOffsetMinutes);
  return `UTC${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

export function serverInfo(
  origin: string,
  nowMs: number,
  utcOffsetMinutes: number,
  timezone: string,
) {
  const url = new URL(origin);
  return {
    url: url.hostname,
    port: url.port,
    https_port: '443',
    server_protocol: url.protocol.replace(':', ''),
    rtmp_port: '8880',
    timezone,
    timestamp_now: Math.floor(nowMs / 1000),
    time_now: wallClock(nowMs, utcOffsetMinutes),
    process: true,
  };
}
