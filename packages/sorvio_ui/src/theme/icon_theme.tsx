import { createContext, type ReactNode, useContext } from 'react';
import type { Argb } from './color.ts';

/** The icon colour and size a subtree's icons take when they are given none of their own. */
export interface IconThemeData {
  readonly color?: Argb;
  readonly size?: number;
}

const IconThemeContext = createContext<IconThemeData | null>(null);

/** The ambient icon theme of the caller, or null outside every `IconTheme`. */
export function useIconTheme(): IconThemeData | null {
  return useContext(IconThemeContext);
}

/** Sets the ambient icon theme of a subtree; values left out are taken from the theme above. */
export function IconTheme({ data, children }: { data: IconThemeData; children?: ReactNode }) {
  const outer = useIconTheme();
  return (
    <IconThemeContext.Provider value={{ ...outer, ...data }}>{children}</IconThemeContext.Provider>
  );
}
