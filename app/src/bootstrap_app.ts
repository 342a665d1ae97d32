import type { Override } from '@sorvio/providers';
import { type FocusHighlightStrategy, getFocusManager } from '@sorvio/ui';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RenderFailedFrame, SorvioApp } from './app.tsx';
import { appRouteBindings } from './app_route_screens.tsx';
import { devLog } from './core/base/dev_log.ts';
import { buildRootContainer } from './core/bootstrap/build_root_container.ts';
import { SessionScopeHost } from './core/bootstrap/session_scope_host.tsx';
import { detectAuthRedirectUrl } from './core/device/auth_redirect_url.ts';
import { detectDeviceKey } from './core/device/device_key.ts';
import { detectDeviceModel } from './core/device/device_model.ts';
import { detectTelevision } from './core/device/television_detection.ts';
import type { AppDistribution } from './core/distribution/app_distribution.ts';
import { detectAppUserAgent, installAppUserAgent } from './core/network/app_user_agent.ts';
import { installAppHttpOverrides } from './core/network/install_app_http_overrides.ts';
import { setTelevisionLayout } from './core/orientation/interface_scale.ts';
import { InterfaceScaleRoot } from './core/orientation/interface_scale_root.tsx';
import {
  type OrientationController,
  systemOrientationController,
} from './core/orientation/orientation_controller.ts';
import {
  displayLogicalSizeOf,
  type PlatformView,
  startupOrientationLockFor,
} from './core/orientation/screen_size.ts';
import { browserViewMetricsSource } from './core/orientation/view_metrics.ts';
import { installSystemBack } from './core/presentation/system_back.ts';
import { browserAddressBar } from './core/router/address_bar.ts';
import { routerAddressBarProvider } from './core/router/app_router_provider.ts';
import { ErrorReportingBoundary } from './core/telemetry/error_reporting_boundary.tsx';
import {
  runWithErrorReporting,
  tagErrorReports,
} from './core/telemetry/run_with_error_reporting.ts';
import type { SelfUpdate } from './core/update/self_update.ts';
import { authBindings } from './features/auth/application/auth_bindings.ts';
import { detailBindings } from './features/detail/application/detail_bindings.ts';
import { enrichmentBindings } from './features/enrichment/application/enrichment_bindings.ts';
import { episodesBindings } from './features/episodes/application/episodes_bindings.ts';
import { playerBindings } from './features/player/presentation/player_bindings.tsx';
import { profileBindings } from './features/profile/application/profile_bindings.ts';
import { scannerBindings } from './features/scanner/application/scanner_bindings.ts';
import { sourcesBindings } from './features/sources/application/sources_bindings.ts';

// Everything that must be done before the first frame, strictly one step after the other, and
// the root view that is then handed to React.

/** The features' implementations of core's ports, installed in every session's container. */
export const appBindings: readonly Override[] = [
  ...authBindings,
  ...profileBindings,
  ...enrichmentBindings,
  ...episodesBindings,
  ...scannerBindings,
  ...sourcesBindings,
  ...detailBindings,
  ...playerBindings,
  ...appRouteBindings,
];

/** The facts found once per page and given unchanged to every session's container. */
export interface RootFacts {
  readonly authRedirectUrl: string;
  readonly deviceKey: string | null;
  readonly deviceModel: string | null;
  readonly distribution: AppDistribution;
  readonly isTelevision: boolean;
  readonly selfUpdate: SelfUpdate | null;
}

/** Where the root view is shown. */
export interface UiBinding {
  /** The page's own implementations of core's ports (its address bar, its Back pipeline). */
  readonly bindings: readonly Override[];
  render(root: ReactNode): void;
}

/** The page element the interface is drawn into is missing. */
export class RootElementMissing extends Error {
  override readonly name = 'RootElementMissing';
}

/** What the start-up steps run against: the page, or a test's stand-ins. */
export interface StartupPlatform {
  /** Makes the binding to the page's root element. */
  ensureBinding(): UiBinding;
  detectTelevision(): Promise<boolean>;
  detectAppUserAgent(isTelevision: boolean): Promise<string>;
  installAppUserAgent(userAgent: string): void;
  installAppHttpOverrides(userAgent: string): Promise<unknown>;
  tagErrorReports(tags: Readonly<Record<string, string>>): void;
  setFocusHighlightStrategy(strategy: FocusHighlightStrategy): void;
  /** On a television the interface is laid out 960 logical pixels wide, scaled to the page. */
  setTelevisionLayout(on: boolean): void;
  lockPortraitAtStartupIfPhone(): Promise<void>;
  detectDeviceModel(): Promise<string | null>;
  detectDeviceKey(): Promise<string | null>;
  detectAuthRedirectUrl(): Promise<string>;
}

/**
 * Locks a phone (shortest side under 600) to portrait; a tablet, a page without a window or
 * with no pixel ratio stays as it is. Later changes belong to the orientation governor.
 */
export async function lockPortraitAtStartupIfPhone(
  views: readonly PlatformView[],
  controller: OrientationController,
): Promise<void> {
  const view = views[0];
  if (!view) return;
  const ratio = view.devicePixelRatio;
  if (!(ratio > 0)) return;
  const logicalSize = {
    width: view.physicalSize.width / ratio,
    height: view.physicalSize.height / ratio,
  };
  const lock = startupOrientationLockFor(displayLogicalSizeOf(view), logicalSize);
  if (lock) await controller.apply(lock);
}

export const browserStartupPlatform: StartupPlatform = {
  ensureBinding() {
    const element = globalThis.document?.getElementById('root');
    if (!element) throw new RootElementMissing('elemento #root assente nella pagina');
    // The browser's Back becomes a Back press; routers show their address through it.
    const systemBack = installSystemBack();
    const addressBar = browserAddressBar({
      replaceLocation: (url) => systemBack.replaceLocation(url),
    });
    const root = createRoot(element);
    return {
      bindings: [routerAddressBarProvider.overrideWithValue(addressBar)],
      // A view that fails to render leaves the "something went wrong" screen, never a blank page.
      render: (view) =>
        root.render(
          createElement(
            InterfaceScaleRoot,
            null,
            createElement(
              ErrorReportingBoundary,
              { fallback: createElement(RenderFailedFrame) },
              view,
            ),
          ),
        ),
    };
  },
  detectTelevision: () => detectTelevision(),
  detectAppUserAgent: (isTelevision) => detectAppUserAgent(isTelevision),
  installAppUserAgent,
  installAppHttpOverrides,
  tagErrorReports,
  setFocusHighlightStrategy: (strategy) => {
    getFocusManager().highlightStrategy = strategy;
  },
  setTelevisionLayout,
  lockPortraitAtStartupIfPhone: () =>
    lockPortraitAtStartupIfPhone(browserViewMetricsSource.views(), systemOrientationController()),
  detectDeviceModel: () => detectDeviceModel(),
  detectDeviceKey: () => detectDeviceKey(),
  detectAuthRedirectUrl: () => detectAuthRedirectUrl(),
};

/**
 * The root view: the session scope host, whose containers are built from the start-up facts and
 * the features' implementations of core's ports, around the constant application root.
 */
export function buildRootScope(
  facts: RootFacts,
  bindings: readonly Override[] = appBindings,
): ReactElement {
  return createElement(
    SessionScopeHost,
    {
      factory: (startupSeed, cleanupPending) =>
        buildRootContainer({ ...facts, startupSeed, cleanupPending, bindings }),
    },
    createElement(SorvioApp),
  );
}

/** The start-up sequence; ends by showing the root view. Answers the facts it found. */
export async function startApp(
  distribution: AppDistribution,
  selfUpdate: SelfUpdate | null,
  platform: StartupPlatform = browserStartupPlatform,
): Promise<RootFacts> {
  const binding = platform.ensureBinding();
  let isTelevision = false;
  try {
    isTelevision = await platform.detectTelevision();
  } catch (error) {
    // A page left blank helps nobody: start as a phone or tablet.
    devLog('Rilevamento TV non riuscito, avvio come dispositivo mobile: ', error);
  }
  const userAgent = await platform.detectAppUserAgent(isTelevision);
  platform.installAppUserAgent(userAgent);
  await platform.installAppHttpOverrides(userAgent);
  platform.tagErrorReports({
    distribution,
    device_class: isTelevision ? 'tv' : 'mobile',
  });
  platform.setFocusHighlightStrategy(isTelevision ? 'alwaysTraditional' : 'automatic');
  platform.setTelevisionLayout(isTelevision);
  if (!isTelevision) {
    try {
      await platform.lockPortraitAtStartupIfPhone();
    } catch (error) {
      devLog("Blocco verticale all'avvio non applicato: ", error);
    }
  }
  const deviceModel = await platform.detectDeviceModel();
  const deviceKey = await platform.detectDeviceKey();
  const authRedirectUrl = await platform.detectAuthRedirectUrl();
  const facts: RootFacts = {
    authRedirectUrl,
    deviceKey,
    deviceModel,
    distribution,
    isTelevision,
    selfUpdate,
  };
  binding.render(buildRootScope(facts, [...appBindings, ...binding.bindings]));
  return facts;
}

/** Runs the start-up inside the crash reporter's guard. */
export function runSorvio(
  distribution: AppDistribution,
  selfUpdate: SelfUpdate | null,
  platform: StartupPlatform = browserStartupPlatform,
): Promise<void> {
  return runWithErrorReporting(() => startApp(distribution, selfUpdate, platform));
}
