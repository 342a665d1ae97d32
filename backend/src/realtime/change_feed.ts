import type { Database } from '../db/database.ts';

export interface ChangeRow {
  seq: string;
  table_name: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

const batchSize = 1000;
const pollMs = 1000;
const pruneMs = 60_000;
/** How long a change stays in the log after its commit. */
const keepSeconds = 600;
/** The backend's own reads and deletes: no time limit, and not counted as a waiting request. */
const ownWork = { statementTimeoutMs: 0, counted: false } as const;

/**
 * Reads the change log in commit order after each notification (and on a slow timer, in case
 * one is missed) and hands every batch to `deliver`, one batch at a time.
 */
export class ChangeFeed {
  private lastSeq = '0';
  private running = false;
  private again = false;
  private closed = false;
  private timers: NodeJS.Timeout[] = [];
  private stopListening: (() => Promise<void>) | null = null;
  private idle: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly deliver: (changes: ChangeRow[]) => Promise<void>,
    private readonly log: (line: string) => void,
  ) {}

  async start(): Promise<void> {
    await this.syncTriggers();
    const last = await this.db.pool.query<{ seq: string }>(
      'select coalesce(max(seq), 0)::text as seq from sorvio_internal.realtime_changes',
    );
    this.lastSeq = last.rows[0]!.seq;
    this.stopListening = await this.db.listen('sorvio_realtime', () => this.kick());
    this.timers.push(setInterval(() => this.kick(), pollMs).unref());
    this.timers.push(setInterval(() => void this.prune(), pruneMs).unref());
  }

  /** Puts the change trigger on every published table (after start and every schema reload). */
  async syncTriggers(): Promise<void> {
    await this.db.pool.query('select sorvio_internal.realtime_sync_triggers()');
  }

  kick(): void {
    if (this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.idle = this.drain().finally(() => {
      this.running = false;
    });
  }

  private async drain(): Promise<void> {
    do {
      this.again = false;
      try {
        for (;;) {
          // One statement, one exchange: on the embedded database it waits in the database
          // thread's line with the requests instead of holding the connection between them.
          const [result] = await this.db.run(ownWork, [
            {
              text: `select seq::text as seq, table_name, type, record, old_record,
                    to_char(commit_timestamp at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as commit_timestamp
               from sorvio_internal.realtime_changes
              where seq > $1::bigint order by realtime_changes.seq limit ${batchSize}`,
              values: [this.lastSeq],
            },
          ]);
          const rows = result!.rows as ChangeRow[];
          if (rows.length === 0 || this.closed) break;
          this.lastSeq = rows[rows.length - 1]!.seq;
          await this.deliver(rows);
          if (rows.length < batchSize) break;
        }
      } catch (error) {
        if (!this.closed)
          this.log(
            `realtime: lettura delle modifiche non riuscita (${(error as { code?: string }).code ?? (error as Error).name})`,
          );
      }
    } while (this.again && !this.closed);
  }

  async prune(): Promise<void> {
    await this.db
      .run(ownWork, [
        {
          text: `delete from sorvio_internal.realtime_changes where commit_timestamp < now() - make_interval(secs => $1)`,
          values: [keepSeconds],
        },
      ])
      .catch(() => {});
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    await this.stopListening?.().catch(() => {});
    await this.idle.catch(() => {});
  }
}
