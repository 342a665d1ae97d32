import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';

/** The darkening over a backdrop on the category screens: the page colour at 0.55, 0.75, 0.92. */
export function DeepBackdropScrim() {
  const t = useSorvioTheme();
  const bg = (alpha: number) => argbToCss(withOpacity(t.bg, alpha));
  return (
    <div
      data-testid="deep-backdrop-scrim"
      style={{
        width: '100%',
        height: '100%',
        background: `linear-gradient(to bottom, ${bg(0.55)} 0%, ${bg(0.75)} 40%, ${bg(0.92)} 100%)`,
      }}
    />
  );
}
