import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope, useProviderRef, useWatch } from '@sorvio/providers/react';
import {
  argbToCss,
  buildSorvioDarkTheme,
  getFocusManager,
  InputModeScope,
  SorvioTheme,
  Theme,
  useSorvioTheme,
} from '@sorvio/ui';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useState } from 'react';
import { startBackgroundServices } from './core/background/background_services.ts';
import {
  authLanguageSyncProvider,
  whoGateResetListenerProvider,
} from './core/background/session_gate_services.ts';
import { StartupErrorScreen } from './core/bootstrap/presentation/startup_error_screen.tsx';
import { StartupSplashScreen } from './core/bootstrap/presentation/startup_splash_screen.tsx';
import { startupControllerProvider } from './core/bootstrap/startup_controller.ts';
import { isTelevisionProvider } from './core/device/device_providers.ts';
import type { Locale } from './core/l10n/locale.ts';
import { resolveAppLocale } from './core/l10n/resolve_app_locale.ts';
import { webSystemLocales } from './core/l10n/web_system_locales.ts';
import { AppOrientationGovernor } from './core/orientation/app_orientation_governor.tsx';
import { BlockingRootPage } from './core/presentation/blocking_root_page.tsx';
import { GateNoticeToasts } from './core/presentation/gate_notice_toasts.tsx';
import { ModalSheetHost } from './core/presentation/modal_sheet_host.tsx';
import { ToastHost } from './core/presentation/toast_host.tsx';
import { appRouteScreensProvider, type BlockingAuthGate } from './core/router/app_route_screens.ts';
import { appRouterProvider } from './core/router/app_router_provider.ts';
import { RouterView } from './core/router/router_view.tsx';
import { RootViewContextBinding } from './core/router/use_view_context.tsx';
import { authGateProvider } from './core/session/auth_gate.ts';
import { sessionCleanupPendingProvider } from './core/session/session_cleanup_pending.ts';
import { whoGateSettledProvider } from './core/session/who_gate.ts';
import { AppImmersiveGovernor } from './core/system_ui/app_immersive_governor.tsx';
import type { UpdateTarget } from './core/update/update_target.ts';
import { fullScreenLayer } from './core/widgets/full_screen_layer.ts';
import { appL10nConfigProvider } from './l10n/app_locale_providers.ts';
import { LocalizationScope } from './l10n/localization_scope.tsx';

// The top of every session's view tree: one application frame for where the start-up stands,
// and, once it is ready, for where the session's gates stand.

/** The frame names, for tests and for the page's own inspection. */
export type AppFrameName =
  'splash' | 'startupError' | 'updateRequired' | 'gateBlocking' | 'router' | 'renderFailed';

// The same dark theme whatever the system's light or dark mode.
const appTheme = buildSorvioDarkTheme();

// The frame is the application's window: it fills the page, and screens scroll inside it.
const windowStyle: CSSProperties = {
  ...fullScreenLayer,
  overflow: 'hidden',
  background: argbToCss(SorvioTheme.dark.bg),
};

/** The settings every application frame shares: the theme and the interface language. */
function FrameShell({
  name,
  locale,
  children,
}: {
  readonly name: AppFrameName;
  readonly locale: Locale;
  readonly children: ReactNode;
}) {
  return (
    <Theme data={appTheme}>
      <LocalizationScope locale={locale}>
        <div data-testid="sorvio-root" data-frame={name} style={windowStyle}>
          {children}
        </div>
      </LocalizationScope>
    </Theme>
  );
}

/** A frame of the session: in its interface language, which the page's `lang` then names. */
function AppFrame({
  name,
  children,
}: {
  readonly name: AppFrameName;
  readonly children: ReactNode;
}) {
  const { locale } = useWatch(appL10nConfigProvider);
  useEffect(() => {
    const root = globalThis.document?.documentElement;
    if (root) root.lang = locale.languageCode;
  }, [locale.languageCode]);
  return (
    <FrameShell name={name} locale={locale}>
      {children}
    </FrameShell>
  );
}

/**
 * What shows when a view fails to render: the start-up error screen's "something went wrong"
 * form, whose one action reloads the app. It stands outside the session's container, which may
 * be what failed: the language is the one the page last showed, and the device is a television
 * when the start-up chose the television's focus highlight.
 */
export function RenderFailedFrame({
  onReload = () => globalThis.location?.reload(),
}: {
  readonly onReload?: () => void;
}) {
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [
          isTelevisionProvider.overrideWithValue(
            getFocusManager().highlightStrategy === 'alwaysTraditional',
          ),
        ],
      }),
  );
  useEffect(() => () => container.dispose(), [container]);
  const shown = globalThis.document?.documentElement.lang || null;
  const locale = resolveAppLocale(webSystemLocales.current(), shown);
  return (
    <ProviderScope container={container}>
      <FrameShell name="renderFailed" locale={locale}>
        <StartupErrorScreen kind="somethingWentWrong" onRetry={onReload} />
      </FrameShell>
    </ProviderScope>
  );
}

function SplashFrame() {
  return (
    <AppFrame name="splash">
      <StartupSplashScreen />
    </AppFrame>
  );
}

/**
 * The application root: the splash while the start-up runs, its error screen with a retry, the
 * update-required screen, or the ready application.
 */
export function SorvioApp() {
  const startup = useWatch(startupControllerProvider);
  const ref = useProviderRef();
  const retry = useCallback(() => {
    void ref.read(startupControllerProvider.notifier)._run();
  }, [ref]);
  switch (startup.state) {
    case 'initializing':
      return <SplashFrame />;
    case 'error':
      return (
        <AppFrame name="startupError">
          <StartupErrorScreen kind={startup.kind} onRetry={retry} />
        </AppFrame>
      );
    case 'updateRequired':
      return (
        <AppFrame name="updateRequired">
          <UpdateRequiredScreen target={startup.target} installedLabel={startup.installedLabel} />
        </AppFrame>
      );
    case 'ready':
      return <ReadyApp />;
  }
}

/** The ready application: the splash while the previous session is being closed. */
function ReadyApp() {
  const cleanupPending = useWatch(sessionCleanupPendingProvider);
  if (cleanupPending) return <SplashFrame />;
  return <SessionGates />;
}

/** The session's gates decide between a blocking screen, the splash and the router. */
function SessionGates() {
  const ref = useProviderRef();
  useWatch(whoGateResetListenerProvider);
  useEffect(() => {
    const subscription = ref.listen(authLanguageSyncProvider, () => {});
    return () => subscription.close();
  }, [ref]);
  const gate = useWatch(authGateProvider);
  const whoGateSettled = useWatch(whoGateSettledProvider);
  if (gate === 'keyVerification' || gate === 'accountDeletionRecovery') {
    return <GateBlockingApp gate={gate} />;
  }
  if (gate === 'unknown' || (gate === 'ready' && !whoGateSettled)) return <SplashFrame />;
  return <RoutedApp sessionReady={gate === 'ready'} />;
}

/**
 * The router frame. The first time it is shown in a container with the session ready it starts
 * the session's background services, which then run as long as the container. Signed out or
 * onboarding at the sign-in route, they wait: nothing of theirs calls the backend without an
 * account to work for.
 */
function RoutedApp({ sessionReady }: { readonly sessionReady: boolean }) {
  const ref = useProviderRef();
  useEffect(() => (sessionReady ? startBackgroundServices(ref) : undefined), [ref, sessionReady]);
  const router = useWatch(appRouterProvider);
  useEffect(() => {
    if (globalThis.document) globalThis.document.title = 'Sorvio';
  }, []);
  return (
    <AppFrame name="router">
      <InputModeScope>
        <AppOrientationGovernor>
          <AppImmersiveGovernor>
            <ToastHost>
              <ModalSheetHost root>
                <RootViewContextBinding />
                <GateNoticeToasts />
                <RouterView router={router} />
              </ModalSheetHost>
            </ToastHost>
          </AppImmersiveGovernor>
        </AppOrientationGovernor>
      </InputModeScope>
    </AppFrame>
  );
}

/**
 * The application while the auth gate blocks: its screen as the only page, without the router.
 * Back at this root asks for a second press before it leaves the application.
 */
function GateBlockingApp({ gate }: { readonly gate: BlockingAuthGate }) {
  const { GateBlockingScreen } = useWatch(appRouteScreensProvider);
  return (
    <AppFrame name="gateBlocking">
      <BlockingRootPage>
        <GateBlockingScreen gate={gate} />
      </BlockingRootPage>
    </AppFrame>
  );
}

/**
 * Where a screen of a subsystem that is not built yet goes: its name, on the theme's background,
 * like the route table's placeholders.
 */
function ScreenPlaceholder({ name, detail }: { readonly name: string; readonly detail?: string }) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="screen-placeholder"
      data-screen={name}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: argbToCss(t.textPrimary),
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{name}</h1>
      {detail ? (
        <p style={{ margin: '10px 0 0', color: argbToCss(t.textSecondary), fontSize: 14 }}>
          {detail}
        </p>
      ) : null}
    </div>
  );
}

/** The screen of a build below the published minimum. */
function UpdateRequiredScreen({
  target,
  installedLabel,
}: {
  readonly target: UpdateTarget;
  readonly installedLabel: string;
}) {
  return (
    <ScreenPlaceholder
      name="UpdateRequiredScreen"
      detail={`${installedLabel} · ${target.primary}`}
    />
  );
}
