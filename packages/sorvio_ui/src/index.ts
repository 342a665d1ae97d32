// Theme tokens and the focus system for remote-control navigation.

export * from './focus/directional_geometry.ts';
export * from './focus/dom_focus_binding.ts';
export * from './focus/focus_context.ts';
export * from './focus/focus_manager.ts';
export * from './focus/focus_node.ts';
export * from './focus/focus_widgets.tsx';
export * from './focus/gamepad_keys.ts';
export * from './focus/halo_decoration.ts';
export * from './focus/input_mode.ts';
export * from './focus/input_mode_scope.tsx';
export * from './focus/intents.ts';
export * from './focus/key_event.ts';
export * from './focus/logical_key.ts';
export * from './focus/rect.ts';
export * from './focus/route_focus_scope.tsx';
export * from './focus/sorvio_focus_ring.tsx';
export * from './focus/sorvio_focusable.tsx';
export * from './focus/ticker_mode.tsx';
export * from './focus/traversal_policy.ts';
export * from './focus/use_focus.ts';
export * from './theme/color.ts';
export * from './theme/sorvio_dark_theme.ts';
export * from './theme/sorvio_theme.ts';
export * from './theme/sorvio_theme_x.ts';
export * from './theme/theme_css.ts';
export * from './theme/theme_scope.tsx';
export type * from './theme/toolkit_theme.ts';
