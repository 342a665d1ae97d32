import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `OnboardingScreen`, the sign-in of phones and tablets, until sign-in is built. */
export function OnboardingScreenPlaceholder() {
  return <RoutePlaceholder route="/auth" />;
}
