import { Notifier, type NotifierProvider, notifierProvider } from '@sorvio/providers';

/** What the episodes controller publishes that others read: whether a cycle is under way. */
export interface EpisodesRunState {
  readonly isRunning: boolean;
}

const notRunning: EpisodesRunState = Object.freeze({ isRunning: false });

/**
 * Materialises the episodes of the account's series shells: `run` seeds and drains the episode
 * jobs. The episodes feature binds the controller; until it does, a run does nothing.
 */
export abstract class EpisodesController extends Notifier<EpisodesRunState> {
  abstract run(): Promise<unknown>;
  /** Drains without seeding, yielding when `shouldYield` says so; gives the jobs processed. */
  abstract drain(shouldYield: () => boolean): Promise<number>;
}

class IdleEpisodesController extends EpisodesController {
  build(): EpisodesRunState {
    return notRunning;
  }

  run(): Promise<void> {
    return Promise.resolve();
  }

  drain(): Promise<number> {
    return Promise.resolve(0);
  }
}

export const episodesControllerProvider: NotifierProvider<EpisodesController, EpisodesRunState> =
  notifierProvider<EpisodesController>(
    'episodesControllerProvider',
    () => new IdleEpisodesController(),
    {
      keepAlive: true,
    },
  );
