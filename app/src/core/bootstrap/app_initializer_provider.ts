import { provider } from '@sorvio/providers';
import { backendClientHolderProvider } from '../supabase/backend_client.ts';
import type { AppInitializer } from './app_initializer.ts';
import { SupabaseAppInitializer } from './supabase_app_initializer.ts';

export const appInitializerProvider = provider<AppInitializer>(
  'appInitializerProvider',
  (ref) => new SupabaseAppInitializer({ holder: ref.read(backendClientHolderProvider) }),
  { keepAlive: true },
);
