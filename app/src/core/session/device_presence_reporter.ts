import {
  type DevicePresence,
  type TouchParams,
  toLegacyTouchParams,
  toTouchParams,
} from './device_presence.ts';

/** The backend REST error's code: the client's error answers are plain objects carrying it. */
function codeOf(error: unknown): unknown {
  return error !== null && typeof error === 'object'
    ? (error as { code?: unknown }).code
    : undefined;
}

export const TOUCH_PROCEDURE = 'touch_device_last_seen';

/** Calls a backend procedure; fails with the backend's REST error when the backend refuses. */
export type ProcedureCaller = (name: string, params: TouchParams) => Promise<unknown>;

// The backend's REST layer names a call to parameters it has no procedure for "PGRST202".
const UNKNOWN_PROCEDURE = 'PGRST202';

/**
 * Tells the backend this device is alive and what it runs. Best effort: `report` never fails
 * and never throws; a device that cannot report keeps its old last-seen time.
 */
export class DevicePresenceReporter {
  constructor(
    private readonly callProcedure: ProcedureCaller,
    private readonly readPresence: () => Promise<DevicePresence>,
  ) {}

  async report(): Promise<void> {
    let presence: DevicePresence | null = null;
    try {
      presence = await this.readPresence();
    } catch {
      presence = null;
    }
    const params = presence === null ? {} : toTouchParams(presence);
    try {
      await this.callProcedure(TOUCH_PROCEDURE, params);
    } catch (error) {
      // A backend with the older signature knows no distribution or language.
      const newer = 'p_distribution' in params || 'p_language' in params;
      const unknown = codeOf(error) === UNKNOWN_PROCEDURE;
      if (!unknown || !newer || presence === null) return;
      try {
        await this.callProcedure(TOUCH_PROCEDURE, toLegacyTouchParams(presence));
      } catch {
        // Dropped: the report is best effort.
      }
    }
  }
}

interface RpcClient {
  rpc(name: string, params: TouchParams): PromiseLike<{ error: unknown }>;
}

/** The procedure call of the backend client: its error answer becomes a failure. */
export function supabaseProcedureCaller(client: RpcClient): ProcedureCaller {
  return async (name, params) => {
    const { error } = await client.rpc(name, params);
    if (error) throw error;
  };
}
