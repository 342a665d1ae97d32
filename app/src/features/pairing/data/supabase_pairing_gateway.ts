import type { PairingQrPayload } from '@sorvio/crypto';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import {
  type ChangeStream,
  StreamAlreadyListened,
  type StreamListener,
  type StreamSubscription,
} from '../../../core/base/change_stream.ts';
import { CoalescedRecheck } from '../../../core/base/coalesced_recheck.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { PairingFormatError } from '../domain/pairing_format_error.ts';
import type {
  NewPairingSession,
  PairingGateway,
  PairingSubmitResult,
  PairingWrapSubmission,
} from '../domain/pairing_gateway.ts';
import type { PairingSession } from '../domain/pairing_session.ts';
import type { PairingTimers } from '../domain/pairing_timers.ts';
import {
  pairingPayloadFromLookupRow,
  pairingSessionFromRow,
  pairingSubmitResultFromJson,
} from './pairing_rows.ts';

/** How often a watched session is read again, beside the change feed. */
export const PAIRING_POLL_INTERVAL_MS = 2_000;

/** The realtime channel of one pairing session. */
export function pairingChannelName(pairingId: string): string {
  return `pairing_session_${pairingId}`;
}

/** The backend's answer to a column it does not know. */
const UNKNOWN_COLUMN = 'PGRST204';

/** The row a television inserts: the columns in their order, the absent optional ones left out. */
function insertRowOf(session: NewPairingSession): Record<string, unknown> {
  const row: Record<string, unknown> = {
    tv_uid: session.tvUid,
    tv_ephemeral_pub: session.tvEphemeralPub,
  };
  if (session.platform !== null) row.platform = session.platform;
  if (session.model !== null) row.model = session.model;
  row.expires_at = session.expiresAt.toISOString();
  if (session.deviceKey !== null) row.device_key = session.deviceKey;
  row.pair_code = session.pairCode;
  if (session.appVersion !== null) row.app_version = session.appVersion;
  if (session.appBuild !== null) row.app_build = session.appBuild;
  return row;
}

function hasAppColumns(row: Record<string, unknown>): boolean {
  return 'app_version' in row || 'app_build' in row;
}

/**
 * Pairing over the backend client. Every call goes through the client's HTTP stack, so each is
 * bounded by that stack's limits; the gateway sets none of its own.
 */
export class SupabasePairingGateway implements PairingGateway {
  readonly #client: SupabaseClient;
  readonly #timers: PairingTimers;

  constructor(client: SupabaseClient, timers: PairingTimers) {
    this.#client = client;
    this.#timers = timers;
  }

  async createSession(session: NewPairingSession): Promise<PairingSession> {
    const row = insertRowOf(session);
    let answer = await this.#insert(row);
    if (answer.error?.code === UNKNOWN_COLUMN && hasAppColumns(row)) {
      // A backend older than the application facts takes the row without them.
      const { app_version: _version, app_build: _build, ...older } = row;
      answer = await this.#insert(older);
    }
    if (answer.error) throw answer.error;
    return pairingSessionFromRow(answer.data);
  }

  #insert(row: Record<string, unknown>) {
    return this.#client.from('pairing_sessions').insert(row).select().single();
  }

  watch(pairingId: string): ChangeStream<PairingSession> {
    let listened = false;
    return {
      listen: (listener: StreamListener<PairingSession>): StreamSubscription => {
        if (listened) throw new StreamAlreadyListened();
        listened = true;
        return this.#follow(pairingId, listener);
      },
    };
  }

  #follow(pairingId: string, listener: StreamListener<PairingSession>): StreamSubscription {
    let open = true;
    let pollMalformedLogged = false;
    const emit = (session: PairingSession) => {
      if (open) listener.next?.(session);
    };
    // One read at a time; a read asked for meanwhile runs once after it.
    const poll = new CoalescedRecheck(async () => {
      try {
        const { data, error } = await this.#client
          .from('pairing_sessions')
          .select('*')
          .eq('pairing_id', pairingId)
          .maybeSingle();
        if (error) throw error;
        if (data !== null) emit(pairingSessionFromRow(data));
      } catch (error) {
        // Offline reads fail quietly every time; a row that cannot be read is said once.
        if (!pollMalformedLogged && error instanceof PairingFormatError) {
          pollMalformedLogged = true;
          devLog('pairing: riga letta non valida, scartata: ', error);
        }
      }
    });
    let channel: RealtimeChannel | null = null;
    try {
      channel = this.#client
        .channel(pairingChannelName(pairingId))
        .on(
          'postgres_changes',
          {
            event: 'UPDATE',
            schema: 'public',
            table: 'pairing_sessions',
            filter: `pairing_id=eq.${pairingId}`,
          },
          (change) => {
            let session: PairingSession;
            try {
              session = pairingSessionFromRow(change.new);
            } catch (error) {
              // One bad row must not end the feed: the next change or read brings a good one.
              devLog('pairing: riga realtime non valida, scartata: ', error);
              return;
            }
            emit(session);
          },
        )
        .subscribe((status) => {
          // A change made before the channel was ready would otherwise wait for the next read.
          if (status === 'SUBSCRIBED') poll.request();
        });
    } catch (error) {
      // Without the channel the periodic read still follows the row.
      devLog('pairing: canale realtime non aperto, resta la lettura periodica: ', error);
    }
    const timer = this.#timers.setInterval(() => poll.request(), PAIRING_POLL_INTERVAL_MS);
    poll.request();
    let cancelled: Promise<void> | undefined;
    return {
      cancel: () => {
        cancelled ??= (async () => {
          open = false;
          poll.close();
          this.#timers.clearInterval(timer);
          if (channel) {
            try {
              await this.#client.removeChannel(channel);
            } catch {
              // A channel the connection fails to drop delivers to nobody any more.
            }
          }
        })();
        return cancelled;
      },
    };
  }

  async expire(pairingId: string): Promise<void> {
    const { error } = await this.#client.rpc('expire_pairing', { p_pairing_id: pairingId });
    if (error) throw error;
  }

  async consume(pairingId: string): Promise<void> {
    const { error } = await this.#client.rpc('consume_pairing', { p_pairing_id: pairingId });
    if (error) throw error;
  }

  async lookupByCode(pairCode: string): Promise<PairingQrPayload | null> {
    const { data, error } = await this.#client.rpc('lookup_pairing_by_code', { p_code: pairCode });
    if (error) throw error;
    if (!Array.isArray(data) || data.length === 0) return null;
    return pairingPayloadFromLookupRow(data[0]);
  }

  async submitWrap(submission: PairingWrapSubmission): Promise<PairingSubmitResult> {
    const { data, error } = await this.#client.rpc('submit_pairing_wrap', {
      p_pairing_id: submission.pairingId,
      p_master_ephemeral_pub: submission.masterEphemeralPub,
      p_nonce: submission.nonce,
      p_wrapped_key: submission.wrappedKey,
      p_label: submission.label,
      p_model: submission.model,
    });
    if (error) throw error;
    return pairingSubmitResultFromJson(data);
  }
}
