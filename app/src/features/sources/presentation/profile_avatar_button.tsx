/*
 * Draws the current profile's avatar face inside a focusable round button. The face and the menu
 * come from the screens object in appRouteScreensProvider, so this view imports neither.
 */
import { useWatch } from '@sorvio/providers/react';
import { SorvioFocusable } from '@sorvio/ui';
import { appRouteScreensProvider } from '../../../core/router/app_route_screens.ts';
import { useMaybeAppRouter } from '../../../core/router/router_context.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';

/** The active profile's round face as a button that opens the avatar menu; no ring. */
export function ProfileAvatarButton({ size = 34 }: { readonly size?: number }) {
  // Watched rather than read once, so a changed provider value redraws the face.
  const screens = useWatch(appRouteScreensProvider);
  // May be missing; activating the button then does nothing.
  const router = useMaybeAppRouter();
  const l10n = useAppLocalizations();
  // Sizes follow from size: the default 34 gives a radius of 17 and a letter of 14, rounded from
  // 13.6.
  return (
    <SorvioFocusable
      testId="sources-avatar"
      ariaLabel={l10n.coreNavProfile}
      radius={size / 2}
      focusScale={1.08}
      onActivate={() => router && screens.showAvatarMenu(router)}
    >
      <screens.ProfileAvatarFace
        size={size}
        whiteRing={false}
        letterSize={Math.round(size * 0.4)}
      />
    </SorvioFocusable>
  );
}
