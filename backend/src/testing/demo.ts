import { randomBytes } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DeploymentSettings } from '../accounts/deployment_settings.ts';
import type { TestBackend } from '../test_backend.ts';
import { clientFor } from './clients.ts';

export const demoCode = '1234 5678';
const review = { email: 'review@example.com', password: '246810' };

/** A deployment with demo access and one review account. */
export function demoDeployment(): DeploymentSettings {
  return {
    demoCode,
    demoAccountKey: randomBytes(32).toString('base64'),
    reviewAccounts: [review],
  };
}

/** The review account signed in with its password: an admin of the demo account. */
export async function signedInReview(backend: TestBackend): Promise<SupabaseClient> {
  const client = clientFor(backend);
  const { error } = await client.auth.signInWithPassword(review);
  if (error) throw error;
  return client;
}
