import type { CSSProperties } from 'react';

// Message texts write the remote's left and right arrow keys as "◄" and "►". Fonts draw those
// two characters in different sizes and weights, so each is shown as the same "▼" turned a
// quarter turn, which keeps both arrows alike.

const leftArrow = '◄';
const rightArrow = '►';
const defaultFontSize = 14;

export type RemoteHintPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'arrow'; readonly direction: 'left' | 'right' };

/** The text cut at each arrow: plain pieces and arrows, in order; empty pieces are dropped. */
export function remoteHintParts(text: string): RemoteHintPart[] {
  const parts: RemoteHintPart[] = [];
  for (const piece of text.split(/([◄►])/u)) {
    if (piece === leftArrow) parts.push({ kind: 'arrow', direction: 'left' });
    else if (piece === rightArrow) parts.push({ kind: 'arrow', direction: 'right' });
    else if (piece !== '') parts.push({ kind: 'text', text: piece });
  }
  return parts;
}

export interface RemoteHintTextProps {
  readonly text: string;
  /** The text's style; its line height (when set) holds for every line. */
  readonly style?: CSSProperties;
}

/** A line of hint text in which the remote's arrows are drawn as uniform triangles. */
export function RemoteHintText({ text, style }: RemoteHintTextProps) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : defaultFontSize;
  const k = 0.12 * fontSize;
  // A forced strut: every line takes the style's height, whatever the arrows' boxes measure.
  const strut: CSSProperties = { ...style, lineHeight: style?.lineHeight ?? 'normal' };
  if (!text.includes(leftArrow) && !text.includes(rightArrow)) {
    return <span style={strut}>{text}</span>;
  }
  return (
    <span style={strut}>
      {remoteHintParts(text).map((part, i) =>
        part.kind === 'text' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text never move
          <span key={i}>{part.text}</span>
        ) : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text never move
            key={i}
            data-arrow={part.direction}
            style={{
              display: 'inline-block',
              verticalAlign: 'middle',
              lineHeight: strut.lineHeight,
              transform:
                part.direction === 'left'
                  ? `translate(${k}px, ${k}px) rotate(90deg)`
                  : `translate(${-k}px, ${k}px) rotate(-90deg)`,
            }}
          >
            ▼
          </span>
        ),
      )}
    </span>
  );
}
