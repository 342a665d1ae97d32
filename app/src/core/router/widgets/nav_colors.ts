import type { Argb, SelectableColor, SorvioTheme } from '@sorvio/ui';

/**
 * A colour of the navigation chrome for a selected or unselected item: the toolkit theme's own
 * where it gives one, else the accent for the selected item and the secondary text for the others.
 */
export function navItemColor(
  t: SorvioTheme,
  color: SelectableColor | undefined,
  selected: boolean,
): Argb {
  return selected ? (color?.selected ?? t.accent) : (color?.unselected ?? t.textSecondary);
}
