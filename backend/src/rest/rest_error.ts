import {
  DatabaseBusy,
  DatabaseQueueTimeout,
  DatabaseUnavailable,
  RequestAbandoned,
} from '../db/database_errors.ts';

/** An answer in PostgREST's error shape: `{code, message, details, hint}` with its HTTP status. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string | null,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'RestError';
  }

  body(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (this.code !== null) body.code = this.code;
    body.details = this.details;
    body.hint = this.hint;
    body.message = this.message;
    return body;
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

interface PgLikeError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/** SQL states that mean "the same request may succeed if tried again". */
export function isRetryableSqlState(code: string): boolean {
  return (
    code === '40001' ||
    code === '40P01' ||
    code === '53300' ||
    code === '57P01' ||
    code.startsWith('08')
  );
}

/** A failure below SQL: the connection was lost or could not be made. */
function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return true; // ECONNREFUSED and the like
  const message = error instanceof Error ? error.message : '';
  return /connection terminated|connection error|connection ended|when trying to connect|not queryable|pool after calling end/i.test(
    message,
  );
}

/** Maps a database error to the status and body PostgREST would answer. */
export function restErrorFromDatabase(error: unknown, signedIn: boolean): RestError {
  if (error instanceof RestError) return error;
  if (error instanceof DatabaseQueueTimeout)
    return new RestError(504, 'PGRST003', error.message, null, null);
  if (error instanceof DatabaseBusy || error instanceof RequestAbandoned)
    return new RestError(503, null, 'Database busy', error.message, 'The request may be retried');
  const e = (error ?? {}) as PgLikeError;
  const code = typeof e.code === 'string' ? e.code : '';
  if (code === '' || !/^[0-9A-Z]{5}$/.test(code)) {
    // A lost connection: the client should try again. Anything else is the backend's own fault.
    if (isConnectionFailure(error))
      return new RestError(503, null, 'Database unavailable', 'connection error');
    return new RestError(500, null, 'Internal error', null, null);
  }
  const message = e.message ?? 'database error';
  if (isRetryableSqlState(code))
    return new RestError(503, null, message, code, 'The request may be retried');
  return new RestError(
    statusForSqlState(code, signedIn),
    code,
    message,
    e.detail ?? null,
    e.hint ?? null,
  );
}

function statusForSqlState(code: string, signedIn: boolean): number {
  if (code === '42501') return signedIn ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (code === '42P17') return 500;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (cls === '0L' || cls === '0P' || cls === '28') return 403;
  if (
    [
      '09',
      '25',
      '2D',
      '38',
      '39',
      '3B',
      '40',
      '54',
      '55',
      '57',
      '58',
      'F0',
      'HV',
      'P0',
      'XX',
    ].includes(cls)
  )
    return 500;
  return 400;
}
