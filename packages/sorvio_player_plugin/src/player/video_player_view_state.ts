// How a player's picture is shown. A native shell draws it: into a texture it composes, or
// through a platform view registered under the plug-in's view type. In a page neither can be
// embedded; the shell draws under the transparent area that the engine's view reserves.

/** The identifier under which the native side registers the view factory of its players. */
export const playerPlatformViewType = 'sorvio.player_plugin/platform_view';

export type VideoPlayerViewState =
  { readonly kind: 'texture'; readonly textureId: number } | { readonly kind: 'platformView' };
