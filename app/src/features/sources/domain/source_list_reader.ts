import { provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';
import type { Source } from './source.ts';

/** The account's Sources as the features that build on this one read them, newest first. */
export interface SourceListReader {
  list(): Promise<Source[]>;
}

/** Bound by this feature to its repository. */
export const sourceListReaderProvider = provider<SourceListReader>(
  'sourceListReaderProvider',
  () => overrideRequired('sourceListReaderProvider'),
  { keepAlive: true },
);
