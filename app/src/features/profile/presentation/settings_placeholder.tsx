import { useProviderRef } from '@sorvio/providers/react';
import { useEffect, useRef } from 'react';
import { devLog } from '../../../core/base/dev_log.ts';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { showErrorToast } from '../../../core/presentation/show_toast.tsx';
import { useToastHost } from '../../../core/presentation/toast_host.tsx';
import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { performLogout } from '../../../core/session/perform_logout.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';

/**
 * Stands in for `SettingsScreen`, with the pages its rows open and its sign-out (which keeps the
 * account key on the device, as the logout sheet does when its forget-key option is off).
 */
export function SettingsScreenPlaceholder() {
  const ref = useProviderRef();
  const l10n = useAppLocalizations();
  const toasts = useToastHost();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const signOut = async () => {
    try {
      await performLogout(false, ref.read(authGatewayProvider), ref.read(accountKeyStoreProvider));
    } catch (error) {
      devLog('impostazioni: uscita non riuscita: ', error);
      // A sign-out that failed only after ending the session here (no network) took this page,
      // and its session's container, away with it: there is nobody left to tell.
      if (!mounted.current) return;
      showErrorToast(toasts, l10n.logoutFailed, { tv: ref.read(isTelevisionProvider) });
    }
  };
  return (
    <RoutePlaceholder
      route="/profile"
      links={[
        { label: 'Manage profiles', location: '/profile/manage' },
        { label: 'Parental controls', location: '/profile/parental' },
        { label: 'Account Key backup', location: '/profile/backup-key' },
        { label: 'Devices', location: '/profile/devices' },
        { label: 'Sources', location: '/sources' },
        { label: 'Who is watching', location: '/who' },
        { label: l10n.logoutAction, location: '/profile', run: () => void signOut() },
      ]}
    />
  );
}
