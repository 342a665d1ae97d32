// The database layer's own failures, apart from the errors the database itself raises.

/** Too many requests already wait for a connection; this one is refused at once. */
export class DatabaseBusy extends Error {
  override name = 'DatabaseBusy';
  constructor() {
    super('too many requests are waiting for the database');
  }
}

/** A request waited its whole allowance for a connection without getting one. */
export class DatabaseQueueTimeout extends Error {
  override name = 'DatabaseQueueTimeout';
  constructor() {
    super('Timed out acquiring connection from connection pool.');
  }
}

/** The client of the request went away; its work was dropped or cancelled. */
export class RequestAbandoned extends Error {
  override name = 'RequestAbandoned';
  constructor() {
    super('the client went away');
  }
}

/** The database cannot be reached (stopped, closing, restarting after a failure). */
export class DatabaseUnavailable extends Error {
  override name = 'DatabaseUnavailable';
}

/** An error shaped as the database raises it, for what the backend stops on its own. */
export function sqlStateError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, severity: 'ERROR' });
}

/** The database's own error for a statement stopped at its time limit. */
export const statementTimedOut = () =>
  sqlStateError('57014', 'canceling statement due to statement timeout');
