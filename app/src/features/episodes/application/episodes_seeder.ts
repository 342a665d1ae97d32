import type { EpisodesSeederRepository } from '../domain/episodes_seeder_repository.ts';

/** Offers the backend one pending job per series that needs its episodes. */
export class EpisodesSeeder {
  constructor(readonly repository: EpisodesSeederRepository) {}

  /** Gives the number of candidates (0 when none). */
  async seed(): Promise<number> {
    await this.repository.pruneFinishedEpisodeJobs();
    const candidates = await this.repository.seedCandidates();
    if (candidates.length === 0) return 0;
    await this.repository.insertEpisodeJobs(candidates);
    return candidates.length;
  }
}
