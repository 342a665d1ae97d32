import type { CSSProperties, ReactElement } from 'react';
import type { TextSpan } from './markup_spans.ts';

export interface SpanTextProps {
  readonly spans: readonly TextSpan<CSSProperties>[];
  /** The base style; a run without a style of its own inherits it. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** Shows the runs of a rich message as one text, each run in its own style. */
export function SpanText({ spans, style, className }: SpanTextProps): ReactElement {
  return (
    <span style={style} className={className}>
      {spans.map((span, index) =>
        span.style === undefined ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs are a fixed sequence.
          <span key={index}>{span.text}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs are a fixed sequence.
          <span key={index} style={span.style}>
            {span.text}
          </span>
        ),
      )}
    </span>
  );
}
