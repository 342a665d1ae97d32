// Animations that run on their own (a spinner, a scan line, a fade) are CSS keyframes, so the
// compositor drives them without a render per frame. Each set is added to the document once.

const installed = new Set<string>();

/** Adds `@keyframes name { frames }` to the document the first time it is asked for. */
export function ensureKeyframes(name: string, frames: string): string {
  if (installed.has(name) || typeof document === 'undefined') return name;
  const style = document.createElement('style');
  style.dataset.sorvioKeyframes = name;
  style.textContent = `@keyframes ${name} { ${frames} }`;
  document.head.append(style);
  installed.add(name);
  return name;
}
