import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import type { ProfileAvatarFaceProps } from '../../../core/router/app_route_screens.ts';

/** Stands in for `ProfileAvatarFace`: a round face without a profile's initial. */
export function ProfileAvatarFacePlaceholder({
  size,
  whiteRing,
  letterSize,
}: ProfileAvatarFaceProps) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="profile-avatar-face"
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        background: argbToCss(t.surfaceHigh),
        border: whiteRing ? `2px solid ${argbToCss(t.textPrimary)}` : undefined,
        color: argbToCss(t.textSecondary),
        fontSize: letterSize,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      ?
    </div>
  );
}
