import { ValueNotifier } from '../../../core/base/value_notifier.ts';
import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from '../domain/source_credentials.ts';
import type { SourceKind } from '../domain/source_kind.ts';

// The credential form of the add and edit screens: the texts of its fields, and the outcome of
// the last submission's check. Both kinds' fields exist whatever the kind; only the kind's own
// are shown and read.

/** Why a submission was refused, before anything is sent anywhere. */
export type SourceFormIssue =
  | 'nameMissing'
  /** The edit style: the stored password may stay, so only server and user are asked for. */
  | 'serverUserMissing'
  | 'credentialsMissing'
  | 'urlMissing';

/** What a valid submission saves: the credentials and the Source's label. */
export interface SourceFormSubmission {
  readonly credentials: SourceCredentials;
  readonly label: string;
}

export class SourceFormController {
  readonly name: ValueNotifier<string>;
  readonly url: ValueNotifier<string>;
  readonly server: ValueNotifier<string>;
  readonly user: ValueNotifier<string>;
  /** Never filled from stored credentials: in the edit style empty means keep the stored one. */
  readonly password = new ValueNotifier('');
  /** The outcome of the last submission; none when it passed or before the first. */
  readonly issue = new ValueNotifier<SourceFormIssue | null>(null);

  constructor({
    initial = null,
    label = '',
  }: { readonly initial?: SourceCredentials | null; readonly label?: string } = {}) {
    this.name = new ValueNotifier(label);
    this.server = new ValueNotifier(initial instanceof XtreamCredentials ? initial.baseUrl : '');
    this.user = new ValueNotifier(initial instanceof XtreamCredentials ? initial.username : '');
    this.url = new ValueNotifier(initial instanceof M3u8Credentials ? initial.url : '');
  }

  /**
   * Checks the kind's fields when the user submits. The name, server, user and playlist address
   * are taken without surrounding white space; the password exactly as typed. Addresses are not
   * checked here: a malformed one is for the connection check to report. The issue stays until
   * the next submission clears or replaces it.
   */
  validate(kind: SourceKind, { editing = false } = {}): SourceFormSubmission | null {
    this.issue.value = null;
    const label = this.name.value.trim();
    if (label === '') return this.#refuse('nameMissing');
    if (kind === 'xtream') {
      const server = this.server.value.trim();
      const user = this.user.value.trim();
      const password = this.password.value;
      if (server === '' || user === '' || (!editing && password === '')) {
        return this.#refuse(editing ? 'serverUserMissing' : 'credentialsMissing');
      }
      return { credentials: new XtreamCredentials(server, user, password), label };
    }
    const url = this.url.value.trim();
    if (url === '') return this.#refuse('urlMissing');
    return { credentials: new M3u8Credentials(url), label };
  }

  dispose(): void {
    for (const value of [this.name, this.url, this.server, this.user, this.password]) {
      value.dispose();
    }
    this.issue.dispose();
  }

  #refuse(issue: SourceFormIssue): null {
    this.issue.value = issue;
    return null;
  }
}
