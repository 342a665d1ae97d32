import { AsyncNotifier, asyncNotifierProvider, provider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseSourcesRepository } from '../data/supabase_sources_repository.ts';
import type { Source } from '../domain/source.ts';
import type { SourcesRepository } from '../domain/sources_repository.ts';

/**
 * The Sources repository of the session, made anew when the account changes. Its account is the
 * auth gateway's session as it is at each call.
 */
export const sourcesRepositoryProvider = provider<SourcesRepository>(
  'sourcesRepositoryProvider',
  (ref) => {
    ref.watch(accountIdProvider);
    const gateway = ref.watch(authGatewayProvider);
    return new SupabaseSourcesRepository({
      client: ref.watch(supabaseClientProvider),
      keyStore: ref.watch(accountKeyStoreProvider),
      accountId: () => gateway.currentSession?.accountId ?? null,
    });
  },
  { keepAlive: true },
);

/**
 * The account's Source list that every screen and service watches: read again at every data
 * revision, for a new account, and whenever a writer invalidates it. A refetch keeps the previous
 * list while it runs; a failed one is the provider's error.
 */
export class SourcesListController extends AsyncNotifier<readonly Source[]> {
  build(): Promise<readonly Source[]> {
    this.ref.watch(accessRevisionProvider);
    return this.ref.watch(sourcesRepositoryProvider).list();
  }
}

export const sourcesListControllerProvider = asyncNotifierProvider(
  'sourcesListControllerProvider',
  () => new SourcesListController(),
  { keepAlive: true },
);
