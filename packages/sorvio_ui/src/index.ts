// Theme tokens and the focus system for remote-control navigation.

export * from './theme/color.ts';
export * from './theme/sorvio_dark_theme.ts';
export * from './theme/sorvio_theme.ts';
export * from './theme/sorvio_theme_x.ts';
export * from './theme/theme_css.ts';
export * from './theme/theme_scope.tsx';
export type * from './theme/toolkit_theme.ts';
