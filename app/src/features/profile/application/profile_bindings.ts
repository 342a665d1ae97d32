import type { Override } from '@sorvio/providers';
import { cacheServiceProvider } from '../../../core/session/cache_service.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { WebCacheService } from '../data/web_cache_service.ts';
import { SessionNotifier } from './session_notifier.ts';

/** This feature's implementations of the session ports, for every session's container. */
export const profileBindings: readonly Override[] = [
  sessionProvider.overrideWith(() => new SessionNotifier()),
  cacheServiceProvider.overrideWith(() => new WebCacheService()),
];
