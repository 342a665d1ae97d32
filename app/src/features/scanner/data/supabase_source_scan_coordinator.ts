import type { SupabaseClient } from '@supabase/supabase-js';
import { isAdminRefusal } from '../../../core/supabase/write_errors.ts';
import {
  SCAN_LEASE_SECONDS,
  type SourceScanCoordinator,
} from '../domain/source_scan_coordinator.ts';

/**
 * The scan lease procedures of the backend. The device id sent with them is read at every call:
 * the backend knows a lease's holder by the signed-in session, so one sign-in is one device here.
 */
export class SupabaseSourceScanCoordinator implements SourceScanCoordinator {
  constructor(
    readonly client: SupabaseClient,
    /** The session id of the scoped session, else the signed-in user's id, else null. */
    readonly deviceId: () => string | null,
  ) {}

  #device(): string | null {
    const id = this.deviceId();
    return id === null || id === '' ? null : id;
  }

  async acquireLease(sourceId: string): Promise<string | null> {
    const deviceId = this.#device();
    if (deviceId === null) return null;
    const data = await this.#leaseRpc('acquire_scan_lease', {
      p_source_id: sourceId,
      p_device_id: deviceId,
      p_lease_seconds: SCAN_LEASE_SECONDS,
    });
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (first === null || typeof first !== 'object') return null;
    const { acquired, scan_id: scanId } = first as { acquired?: unknown; scan_id?: unknown };
    if (acquired !== true || typeof scanId !== 'string') return null;
    return scanId;
  }

  async renew(scanId: string): Promise<boolean> {
    const deviceId = this.#device();
    if (deviceId === null) return false;
    const data = await this.#leaseRpc('renew_scan_lease', {
      p_scan_id: scanId,
      p_device_id: deviceId,
      p_lease_seconds: SCAN_LEASE_SECONDS,
    });
    return data !== null && data !== undefined;
  }

  async complete(scanId: string, complete: boolean): Promise<boolean> {
    const deviceId = this.#device();
    if (deviceId === null) return false;
    const data = await this.#rpc('complete_scan', {
      p_scan_id: scanId,
      p_device_id: deviceId,
      p_complete: complete,
    });
    return data === true;
  }

  async lastCompletedAt(sourceId: string): Promise<Date | null> {
    const data = await this.#rpc('last_scan_completed_at', { p_source_id: sourceId });
    if (data === null || data === undefined) return null;
    if (typeof data !== 'string') throw new TypeError('last_scan_completed_at: non è un testo');
    const at = new Date(data);
    if (Number.isNaN(at.getTime()))
      throw new RangeError('last_scan_completed_at: non è un istante ISO-8601');
    return at;
  }

  /**
   * A procedure that takes or keeps a lease. A member of the demo account takes none and keeps
   * none live, not even one it held already (its admins keep the catalog): that refusal answers
   * null, as no lease. It is for good, so a renewal refused so loses the lease at once, rather
   * than after retries while the scan writes on.
   */
  async #leaseRpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.#rpc(name, params);
    } catch (error) {
      if (isAdminRefusal(error)) return null;
      throw error;
    }
  }

  async #rpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await this.client.rpc(name, params);
    if (error) throw error;
    return data;
  }
}
