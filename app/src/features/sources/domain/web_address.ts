// Addresses a request to a provider (a panel, a playlist, its guide) may go to: http and https
// only. Any other scheme (ftp:, file:, data:, …) is refused before a request is made: a page's
// fetch of it would fail anyway, once the browser had written the whole address, password and
// all, in its console; and nothing the app reads is served that way.

/** Whether `url` is an http or https address. */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** `text` as an http or https address (resolved against `base` when given); none otherwise. */
export function webAddress(text: string, base?: URL): URL | null {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  return isWebAddress(url) ? url : null;
}
