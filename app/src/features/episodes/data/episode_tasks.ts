import { sealEpisodeLocatorsTask } from './seal_episode_locators.ts';
import { decodeSeriesInfoTask } from './series_info_decoder.ts';

/** The tasks of episode materialisation that the app's worker entry must know by name. */
export const episodeTasks = {
  [decodeSeriesInfoTask.name]: decodeSeriesInfoTask,
  [sealEpisodeLocatorsTask.name]: sealEpisodeLocatorsTask,
} as const;
