/** The writer worker died, was disposed, or failed with an error of no known kind. */
export class CatalogWriteWorkerCrashed extends Error {
  override readonly name = 'CatalogWriteWorkerCrashed';
}
