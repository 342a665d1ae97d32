import { Notifier, notifierProvider } from '@sorvio/providers';

/** The guide's revision: bumped after every guide ingest; every guide read watches it. */
export class EpgRevision extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): number {
    this.state = this.state + 1;
    return this.state;
  }
}

export const epgRevisionProvider = notifierProvider(
  'epgRevisionProvider',
  () => new EpgRevision(),
  {
    keepAlive: true,
  },
);
