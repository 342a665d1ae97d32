import { Notifier, type NotifierProvider, notifierProvider } from '@sorvio/providers';

/**
 * The relocalization of the catalog's TMDB texts, as the application root keeps it running and
 * the start-up sync starts it: `run` relocalizes when the metadata language changed. The
 * enrichment feature binds the controller; until then `run` does nothing.
 */
export abstract class TmdbRelocalizationService extends Notifier<unknown> {
  /** Starts a relocalization (or asks for one more after the running one); ends with it. */
  abstract run(): Promise<void>;
}

class IdleRelocalization extends TmdbRelocalizationService {
  build(): unknown {
    return null;
  }

  run(): Promise<void> {
    return Promise.resolve();
  }
}

export type TmdbRelocalizationServiceProvider = NotifierProvider<
  TmdbRelocalizationService,
  unknown
>;

/** Declares the service; never disposed when unwatched, so once started it lasts its container. */
export function tmdbRelocalizationServiceProvider(name: string): TmdbRelocalizationServiceProvider {
  return notifierProvider<TmdbRelocalizationService>(name, () => new IdleRelocalization(), {
    keepAlive: true,
  });
}
