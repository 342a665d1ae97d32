import type pg from 'pg';

/** The socket under a `pg` client. */
export function streamOf(client: pg.ClientBase): { destroy(): void } | undefined;

export class ServerControl {
  constructor(connectionString: string);
  /** Ends the server process of `client`, waiting (up to 5 s) until it is gone. */
  terminate(client: pg.ClientBase): Promise<void>;
  end(): Promise<void>;
}
