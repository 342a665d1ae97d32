import { Notifier } from '@sorvio/providers';
import { devLog } from '../../../core/base/dev_log.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { appLocaleProvider } from '../../../l10n/app_locale_providers.ts';

interface Attempt {
  readonly languageCode: string;
  readonly uid: string;
}

/**
 * Keeps the signed-in user's metadata "lang" at the interface language, so that the backend
 * writes its e-mails in it. Each pair of user and language is tried once while it succeeds (only
 * the last one is remembered); a failure forgets it, so the next change tries again. Anonymous
 * sessions (televisions) have no mail and are left alone.
 */
export class AuthLanguageSync extends Notifier<unknown> {
  build(): unknown {
    const gateway = this.ref.read(authGatewayProvider);
    let last: Attempt | null = null;
    const sync = () => {
      const session = this.ref.read(sessionProvider);
      if (session === null || session.isAnonymous) return;
      const languageCode = this.ref.read(appLocaleProvider).languageCode;
      if (last?.languageCode === languageCode && last.uid === session.uid) return;
      const attempt: Attempt = { languageCode, uid: session.uid };
      last = attempt;
      gateway.syncLanguage(languageCode).catch((error: unknown) => {
        if (last === attempt) last = null;
        devLog('auth: lingua dell’utente non aggiornata: ', error);
      });
    };
    this.ref.listen(sessionProvider, sync, { fireImmediately: true });
    this.ref.listen(appLocaleProvider, sync);
    return null;
  }
}
