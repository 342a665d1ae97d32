// The process-wide settings every HTTP client of the app is made with: the extra trusted roots and
// the user agent. A page can apply neither itself; the host's relay applies both to the requests
// it carries, so here they are facts the transports read.

export class AppHttpOverrides {
  constructor(
    /** True when the extra roots apply to the requests that need them (relayed ones). */
    readonly extraRootsLoaded: boolean,
    /** The user agent sent with relayed requests; null sends none of ours. */
    readonly userAgent: string | null,
  ) {}
}

let installed: AppHttpOverrides | null = null;

/** The overrides in force, or null before start-up installed them. */
export function appHttpOverrides(): AppHttpOverrides | null {
  return installed;
}

export function setAppHttpOverrides(overrides: AppHttpOverrides | null): void {
  installed = overrides;
}
