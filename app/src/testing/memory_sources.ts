import type { ChangeStream } from '../core/base/change_stream.ts';
import { UnimplementedError } from '../core/base/unimplemented_error.ts';
import { Source } from '../features/sources/domain/source.ts';
import type { SourceCredentials } from '../features/sources/domain/source_credentials.ts';
import type {
  LoadedSourceCredentials,
  SourceCredentialsLoader,
} from '../features/sources/domain/source_credentials_loader.ts';
import type { SourceKind } from '../features/sources/domain/source_kind.ts';
import type {
  SourcesRepository,
  SourcesSignal,
} from '../features/sources/domain/sources_repository.ts';

// A Source list and the credentials of its Sources held in memory, for the tests of what is
// derived from them: the list as the repository gives it, and a stand-in of the scanner's
// credentials loader that opens what it was given (or fails as it was told).

/** The Sources of a test, each with its credentials or the error opening them gives. */
export class MemorySources implements SourcesRepository, SourceCredentialsLoader {
  readonly sources: Source[] = [];
  readonly #credentials = new Map<string, SourceCredentials | Error>();
  /** The Source ids whose credentials were loaded, in order. */
  readonly loads: string[] = [];
  /** Lists read. */
  listed = 0;
  #next = 0;

  /** Adds a Source at the end of the list; answers its id. */
  put(kind: SourceKind, credentials: SourceCredentials | Error, label = ''): string {
    const id = `src-${++this.#next}`;
    this.sources.push(new Source(id, kind, label));
    this.#credentials.set(id, credentials);
    return id;
  }

  async list(): Promise<Source[]> {
    this.listed++;
    return [...this.sources];
  }

  async loadSnapshot(sourceId: string): Promise<LoadedSourceCredentials> {
    this.loads.push(sourceId);
    const credentials = this.#credentials.get(sourceId);
    if (credentials === undefined) throw new Error(`nessuna Sorgente ${sourceId}`);
    if (credentials instanceof Error) throw credentials;
    return { credentials, credentialsRev: 0, credentialsChanged: false };
  }

  async load(sourceId: string): Promise<SourceCredentials> {
    return (await this.loadSnapshot(sourceId)).credentials;
  }

  add(): Promise<Source> {
    throw new UnimplementedError('MemorySources.add');
  }

  update(): Promise<void> {
    throw new UnimplementedError('MemorySources.update');
  }

  delete(): Promise<void> {
    throw new UnimplementedError('MemorySources.delete');
  }

  changes(): ChangeStream<SourcesSignal> {
    return { listen: () => ({ cancel: async () => {} }) };
  }
}
