import { provider } from '@sorvio/providers';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseDemoAccessGateway } from '../data/supabase_demo_access_gateway.ts';
import { SupabasePairingGateway } from '../data/supabase_pairing_gateway.ts';
import type { DemoAccessGateway } from '../domain/demo_access.ts';
import type { PairingGateway } from '../domain/pairing_gateway.ts';
import { type PairingTimers, systemPairingTimers } from '../domain/pairing_timers.ts';

/** The clock and timers of pairing: the page's own. */
export const pairingTimersProvider = provider<PairingTimers>(
  'pairingTimersProvider',
  () => systemPairingTimers,
  { keepAlive: true },
);

/** The pairing gateway over the application's backend client; both pairing controllers use it. */
export const pairingGatewayProvider = provider<PairingGateway>(
  'pairingGatewayProvider',
  (ref) =>
    new SupabasePairingGateway(ref.watch(supabaseClientProvider), ref.watch(pairingTimersProvider)),
  { keepAlive: true },
);

/** The demo-code redemption over the application's backend client. */
export const demoAccessGatewayProvider = provider<DemoAccessGateway>(
  'demoAccessGatewayProvider',
  (ref) => new SupabaseDemoAccessGateway(ref.watch(supabaseClientProvider)),
  { keepAlive: true },
);
