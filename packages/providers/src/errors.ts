/** A provider's build reached itself again through the providers it watches or reads. */
export class CircularDependencyError extends Error {
  override readonly name = 'CircularDependencyError';
  /** The providers of the loop, from the first one back to itself. */
  readonly path: readonly string[];

  constructor(path: readonly string[]) {
    super(`Circular dependency: ${path.join(' → ')}`);
    this.path = path;
  }
}

/** The container was used after `dispose()`. */
export class ContainerDisposedError extends Error {
  override readonly name = 'ContainerDisposedError';

  constructor() {
    super('The provider container has been disposed');
  }
}

/** A ref or a notifier was used after its provider was disposed (or, for a ref, rebuilt). */
export class ProviderDisposedError extends Error {
  override readonly name = 'ProviderDisposedError';
  readonly providerName: string;

  constructor(providerName: string) {
    super(`${providerName} has been disposed`);
    this.providerName = providerName;
  }
}

/** A family was called with an argument that has no stable key. */
export class FamilyArgumentError extends Error {
  override readonly name = 'FamilyArgumentError';

  constructor(familyName: string, detail: string) {
    super(`${familyName}: ${detail}`);
  }
}
