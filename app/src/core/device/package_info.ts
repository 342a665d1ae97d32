import { futureProvider } from '@sorvio/providers';
import appPackage from '../../../package.json' with { type: 'json' };

// The installed application's identity, as a packaged platform reports it. A web build has no
// installer: the version is the app's own, the build number a build setting, and the package is
// the main one unless a build names another (a development build installed beside it).

export interface PackageInfo {
  readonly version: string;
  /** Decimal text; empty when the build gave none. */
  readonly buildNumber: string;
  readonly packageName: string;
}

/** The application's main package name. */
export const MAIN_PACKAGE_NAME = 'sorvio.native';

interface BuildSettings {
  readonly VITE_SORVIO_BUILD?: string;
  readonly VITE_SORVIO_PACKAGE?: string;
}

function buildSettings(): BuildSettings {
  return ((import.meta as { env?: BuildSettings }).env ?? {}) as BuildSettings;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  const settings = buildSettings();
  return {
    version: appPackage.version,
    buildNumber: settings.VITE_SORVIO_BUILD ?? '',
    packageName: settings.VITE_SORVIO_PACKAGE || MAIN_PACKAGE_NAME,
  };
}

/** The package information, read once per container; a failure stays until invalidated. */
export const packageInfoProvider = futureProvider<PackageInfo>(
  'packageInfoProvider',
  () => readPackageInfo(),
  { keepAlive: true },
);
