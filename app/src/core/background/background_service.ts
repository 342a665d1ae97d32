import { Notifier, type NotifierProvider, notifierProvider } from '@sorvio/providers';

/**
 * A service of the session that the application root starts by listening to it: its state is
 * what the subsystem that binds it publishes, the root only keeps it running. Until that
 * subsystem binds its implementation, the service does nothing.
 */
export type BackgroundServiceProvider = NotifierProvider<Notifier<unknown>, unknown>;

class IdleService extends Notifier<unknown> {
  build(): unknown {
    return null;
  }
}

/** Declares a service; never disposed when unwatched, so once started it lasts its container. */
export function backgroundServiceProvider(name: string): BackgroundServiceProvider {
  return notifierProvider<Notifier<unknown>>(name, () => new IdleService(), { keepAlive: true });
}
