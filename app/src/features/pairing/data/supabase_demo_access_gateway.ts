import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoAccessGateway, DemoRedeemResult, DemoRedemption } from '../domain/demo_access.ts';
import { PairingFormatError } from '../domain/pairing_format_error.ts';

const rejections = {
  invalid: 'invalidCode',
  locked: 'locked',
  unavailable: 'unavailable',
} as const;

/** The reply of `redeem_demo_access`. */
export function demoRedeemResultFromJson(reply: unknown): DemoRedeemResult {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new PairingFormatError('risposta di redeem_demo_access: non è un oggetto');
  }
  const json = reply as Readonly<Record<string, unknown>>;
  const { status } = json;
  if (status === 'ok') {
    const { account_id: accountId, account_key: accountKey } = json;
    if (typeof accountId !== 'string' || typeof accountKey !== 'string') {
      throw new PairingFormatError('redeem_demo_access: account_id o account_key mancanti');
    }
    return { kind: 'granted', accountId, accountKey };
  }
  if (typeof status === 'string' && Object.hasOwn(rejections, status)) {
    return { kind: 'rejected', outcome: rejections[status as keyof typeof rejections] };
  }
  throw new PairingFormatError(`status di redeem_demo_access sconosciuto: ${String(status)}`);
}

/** Demo access over the backend client (bounded, like every call, by its HTTP stack). */
export class SupabaseDemoAccessGateway implements DemoAccessGateway {
  readonly #client: SupabaseClient;

  constructor(client: SupabaseClient) {
    this.#client = client;
  }

  async redeem(redemption: DemoRedemption): Promise<DemoRedeemResult> {
    const { data, error } = await this.#client.rpc('redeem_demo_access', {
      p_code: redemption.code,
      p_platform: redemption.platform,
      p_model: redemption.model,
      p_device_key: redemption.deviceKey,
    });
    if (error) throw error;
    return demoRedeemResultFromJson(data);
  }
}
