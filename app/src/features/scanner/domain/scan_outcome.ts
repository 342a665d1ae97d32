/**
 * What a scan request ended in: `done` (written and completed), `failed` (the progress holds the
 * failure), `cancelled` (the signed-in session changed), `busy` (the Source is being scanned by
 * this app's start-up sync or by another device), `alreadyRunning` (this controller runs a scan;
 * nothing changed).
 */
export type ScanOutcome = 'done' | 'failed' | 'cancelled' | 'busy' | 'alreadyRunning';
