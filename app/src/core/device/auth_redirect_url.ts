import { MAIN_PACKAGE_NAME, type PackageInfo, readPackageInfo } from './package_info.ts';

// Where the sign-in link of the e-mail brings the user back. A packaged build is opened by its
// own address scheme; a web page is reached at its own callback route.

export const DEFAULT_AUTH_REDIRECT_URL = 'sorvio.client://login-callback';
export const WEB_LOGIN_CALLBACK_PATH = '/login-callback';

const redirectLanguages = new Set(['it', 'en', 'de', 'es', 'fr', 'pl', 'ro', 'ru']);

/** "sorvio.client<suffix>://login-callback", the suffix being what a package adds to the main one. */
export function authRedirectUrlFor(packageName: string | null | undefined): string {
  let suffix = '';
  if (
    packageName !== null &&
    packageName !== undefined &&
    (packageName === MAIN_PACKAGE_NAME || packageName.startsWith(`${MAIN_PACKAGE_NAME}.`))
  ) {
    suffix = packageName.slice(MAIN_PACKAGE_NAME.length);
  }
  return `sorvio.client${suffix}://login-callback`;
}

/** The address with the interface language, for the languages the sign-in page knows. */
export function authRedirectUrlWithLanguage(
  address: string | null | undefined,
  languageCode: string,
): string | null {
  if (address === null || address === undefined) return null;
  if (!redirectLanguages.has(languageCode)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}lang=${languageCode}`;
}

export interface AuthRedirectSources {
  /** The page's origin when it is a web page (http or https), else null. */
  readonly pageOrigin: () => string | null;
  readonly packageInfo: () => Promise<PackageInfo>;
}

export const browserAuthRedirectSources: AuthRedirectSources = {
  pageOrigin: () => {
    const location = (globalThis as { location?: Location }).location;
    return location && (location.protocol === 'http:' || location.protocol === 'https:')
      ? location.origin
      : null;
  },
  packageInfo: readPackageInfo,
};

export async function detectAuthRedirectUrl(
  sources: AuthRedirectSources = browserAuthRedirectSources,
): Promise<string> {
  try {
    const origin = sources.pageOrigin();
    if (origin !== null) return `${origin}${WEB_LOGIN_CALLBACK_PATH}`;
    return authRedirectUrlFor((await sources.packageInfo()).packageName);
  } catch {
    return DEFAULT_AUTH_REDIRECT_URL;
  }
}
