import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { buildSorvioDarkTheme, Theme } from '@sorvio/ui';
import { createRoot } from 'react-dom/client';
import { RestoreQrScanScreen } from '../../../app/src/features/auth/presentation/restore_qr_scan_screen.tsx';
import { LocalizationScope } from '../../../app/src/l10n/localization_scope.tsx';

// The backup-QR scan of the restore step on its own, on the page's real camera and camera
// permission: the words it hands back are written to the root's `data-result` ("" when the
// user chose to type them).

const root = document.getElementById('root')!;
createRoot(root).render(
  <ProviderScope container={new ProviderContainer()}>
    <Theme data={buildSorvioDarkTheme()}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <RestoreQrScanScreen
          onResult={(mnemonic) => {
            root.dataset.result = mnemonic ?? '';
          }}
        />
      </LocalizationScope>
    </Theme>
  </ProviderScope>,
);
