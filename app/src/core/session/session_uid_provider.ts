import { provider } from '@sorvio/providers';
import { sessionProvider } from './session_provider.ts';

/** The signed-in user's id, or null; its listeners hear only a change of the user. */
export const sessionUidProvider = provider<string | null>(
  'sessionUidProvider',
  (ref) => ref.watch(sessionProvider.select((session) => session?.uid ?? null)),
  { keepAlive: true },
);
