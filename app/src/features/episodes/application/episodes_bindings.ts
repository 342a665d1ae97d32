import type { Override } from '@sorvio/providers';
import { episodesControllerProvider } from '../../../core/background/episodes_controller.ts';
import { EpisodesControllerNotifier } from './episodes_controller_notifier.ts';

/** This feature's implementation of its controller port, for every session's container. */
export const episodesBindings: readonly Override[] = [
  episodesControllerProvider.overrideWith(() => new EpisodesControllerNotifier()),
];
