/** The sync worker died, was used after its end, or failed in a way no error type names. */
export class SyncWorkerCrashed extends Error {
  override readonly name = 'SyncWorkerCrashed';
}
