// The names the app and the native side of the player share.

/** In front of every channel of the plug-in. */
export const playerChannelPrefix = 'sorvio.player_plugin';

/** The channel of one host call: prefix, API, method and, for one player's API, its suffix. */
export function hostChannelName(api: string, method: string, suffix = ''): string {
  const name = `${playerChannelPrefix}.${api}.${method}`;
  return suffix === '' ? name : `${name}.${suffix}`;
}

/** The event channel of one player (the instance name is the player id in decimal). */
export function videoEventChannelName(instanceName: string): string {
  const name = `${playerChannelPrefix}.VideoEventChannel.videoEvents`;
  return instanceName === '' ? name : `${name}.${instanceName}`;
}
