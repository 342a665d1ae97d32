import { useWatch } from '@sorvio/providers/react';
import { argbToCss, FocusTraversalGroup, SorvioFocusable, useSorvioTheme } from '@sorvio/ui';
import { useAppLocalizations } from '../../l10n/localization_scope.tsx';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { useGoShellBranch } from './go_shell_branch.ts';
import { placeholderPageStyle } from './placeholder_page_style.ts';
import { useAppRouter } from './router_context.ts';
import { sorvioDestinations } from './widgets/sorvio_destination.ts';

// Stand-in screens: until a feature's screen exists, its route shows its name, the arguments it
// was opened with and the places the screen leads to, so that every route can be reached and
// left with touch and with a remote.

export interface PlaceholderLink {
  readonly label: string;
  readonly location: string;
  /** Opened above the current page (the default) or gone to. */
  readonly mode?: 'push' | 'go';
  readonly extra?: unknown;
  /** Done instead of navigating (an action the screen offers, such as signing out). */
  readonly run?: () => void;
}

export interface RoutePlaceholderProps {
  /** The route's name as the route table declares it ("/profile/manage/edit/:id"). */
  readonly route: string;
  readonly args?: Readonly<Record<string, string | number | boolean | null>>;
  readonly links?: readonly PlaceholderLink[];
  /** A tab's root: on a television, where the shell draws no chrome, it offers the tabs. */
  readonly tab?: boolean;
}

export function RoutePlaceholder({
  route,
  args = {},
  links = [],
  tab = false,
}: RoutePlaceholderProps) {
  const t = useSorvioTheme();
  const router = useAppRouter();
  const l10n = useAppLocalizations();
  const goShellBranch = useGoShellBranch();
  const isTelevision = useWatch(isTelevisionProvider);
  const shownArgs = Object.entries(args);
  const tabLinks =
    tab && isTelevision
      ? sorvioDestinations.map((destination, index) => (
          <SorvioFocusable
            key={destination.path}
            testId={`placeholder-tab-${destination.pillKeySuffix}`}
            radius={t.radiusPill}
            onActivate={() => goShellBranch(index, destination.path)}
            style={{ ...pill(t), color: argbToCss(t.textSecondary) }}
          >
            {destination.labelOf(l10n)}
          </SorvioFocusable>
        ))
      : null;
  return (
    <div data-testid="route-placeholder" data-route={route} style={placeholderPageStyle(t)}>
      {tabLinks ? (
        <FocusTraversalGroup>
          <nav style={{ display: 'flex', gap: 12, marginBottom: 22 }}>{tabLinks}</nav>
        </FocusTraversalGroup>
      ) : null}
      <h1 data-testid="route-name" style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>
        {route}
      </h1>
      {shownArgs.length > 0 ? (
        <p
          data-testid="route-args"
          style={{ margin: '10px 0 0', color: argbToCss(t.textSecondary), fontSize: 14 }}
        >
          {shownArgs.map(([name, value]) => `${name}: ${String(value)}`).join(' · ')}
        </p>
      ) : null}
      {links.length > 0 ? (
        <FocusTraversalGroup>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 12,
              marginTop: 22,
              maxWidth: 720,
            }}
          >
            {links.map((link, index) => (
              <SorvioFocusable
                key={`${link.location}-${link.label}`}
                testId={`placeholder-link-${link.label}`}
                autofocus={index === 0}
                radius={t.radiusPill}
                onActivate={() => {
                  if (link.run) link.run();
                  else if (link.mode === 'go') router.go(link.location, { extra: link.extra });
                  else void router.push(link.location, { extra: link.extra });
                }}
                style={pill(t)}
              >
                {link.label}
              </SorvioFocusable>
            ))}
          </div>
        </FocusTraversalGroup>
      ) : null}
    </div>
  );
}

const pill = (t: ReturnType<typeof useSorvioTheme>) => ({
  padding: '10px 18px',
  borderRadius: t.radiusPill,
  background: argbToCss(t.surfaceRaised),
  color: argbToCss(t.textPrimary),
  fontSize: 14,
  fontWeight: 700,
});
