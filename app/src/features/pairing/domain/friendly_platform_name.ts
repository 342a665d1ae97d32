// The label a paired television gets, from the platform it declared (matched exactly: a
// platform in other letters is not one of these).

const labels: Readonly<Record<string, string>> = {
  androidtv: 'Android TV',
  firetv: 'Fire TV',
  tizen: 'Samsung TV',
  tizen_web: 'Samsung TV',
  android: 'Android',
  ios: 'iPhone/iPad',
};

export function friendlyPlatformName(platform: string | null | undefined): string {
  return (platform != null && Object.hasOwn(labels, platform) ? labels[platform] : null) ?? 'TV';
}
