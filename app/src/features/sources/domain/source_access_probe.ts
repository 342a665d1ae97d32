import type { SourceAccess } from './source_access.ts';
import type { XtreamCredentials } from './source_credentials.ts';

/** Asks a panel for its account's state. It never fails: every error is `AccessUnknown`. */
export interface SourceAccessProbe {
  probe(credentials: XtreamCredentials): Promise<SourceAccess>;
}
