import { type RandomSource, secureRandom } from '@sorvio/crypto';
import { provider } from '@sorvio/providers';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseAccountKeyProof } from '../data/supabase_account_key_proof.ts';
import { SupabaseDeviceStatusGateway } from '../data/supabase_device_status_gateway.ts';
import type { AccountKeyProof } from '../domain/account_key_proof.ts';
import type { DeviceStatusGateway } from '../domain/device_status_gateway.ts';

// The auth feature's own services. Their backend client is read at every call, never kept.

export const deviceStatusGatewayProvider = provider<DeviceStatusGateway>(
  'deviceStatusGatewayProvider',
  (ref) => new SupabaseDeviceStatusGateway(() => ref.read(supabaseClientProvider)),
  { keepAlive: true },
);

export const accountKeyProofProvider = provider<AccountKeyProof>(
  'accountKeyProofProvider',
  (ref) => new SupabaseAccountKeyProof(() => ref.read(supabaseClientProvider)),
  { keepAlive: true },
);

/** The pauses before the second and third attempt to fetch the review account's key. */
export const demoKeyRetryDelaysProvider = provider<readonly number[]>(
  'demoKeyRetryDelaysProvider',
  () => [300, 900],
  { keepAlive: true },
);

/** The secure random source of onboarding: the new account key and the words to confirm. */
export const onboardingRandomProvider = provider<RandomSource>(
  'onboardingRandomProvider',
  () => secureRandom,
  { keepAlive: true },
);
