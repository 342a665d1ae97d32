import { UnimplementedError } from './unimplemented_error.ts';

// Providers whose value only the root container knows (the start-up facts) or that a feature
// supplies (its implementation of a core port) fail loudly when a container lacks them.

/** Fails as a provider read without its override does. */
export function overrideRequired(providerName: string): never {
  throw new UnimplementedError(`${providerName} va sovrascritto (buildRootContainer).`);
}
