import type { BackendExtension } from './backend_server.ts';

/** The services every full backend mounts beside REST and auth. */
export const defaultExtensions: readonly BackendExtension[] = [];
