import { provider, type Ref } from '@sorvio/providers';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { isAdminProvider } from '../../../core/session/session_flags.ts';

/** How the Source screens show themselves on this device, for this user. */
export interface SourcesUiMode {
  /** The device is a television. */
  readonly isTv: boolean;
  /** The user is the account's administrator and the device is not a television. */
  readonly canManage: boolean;
}

/** The mode, watching both facts so that the caller rebuilds when either changes. */
export function sourcesUiModeOf(ref: Pick<Ref, 'watch'>): SourcesUiMode {
  const isTv = ref.watch(isTelevisionProvider);
  const isAdmin = ref.watch(isAdminProvider);
  if (isTv) return tvMode;
  return isAdmin ? managingMode : viewingMode;
}

const tvMode: SourcesUiMode = Object.freeze({ isTv: true, canManage: false });
const managingMode: SourcesUiMode = Object.freeze({ isTv: false, canManage: true });
const viewingMode: SourcesUiMode = Object.freeze({ isTv: false, canManage: false });

/** The mode for views (`useWatch`); equal modes are one value, so views rebuild only on a change. */
export const sourcesUiModeProvider = provider<SourcesUiMode>('sourcesUiModeProvider', (ref) =>
  sourcesUiModeOf(ref),
);
