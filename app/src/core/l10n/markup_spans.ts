// Rich messages: catalog texts with light markup ("<b>…</b>", and "<m>…</m>" in one text) turned
// into styled runs. Markup is flat: an opening tag sets the style, any closing tag returns to the
// parent's style. A message's argument is put in only after its markup has been read, so user data
// (a Source name, an error text, a device name) can never open, close or break a styled run.

/** A run of text with its style; an absent style inherits the parent's. */
export interface TextSpan<S> {
  readonly text: string;
  readonly style: S | undefined;
}

/** The styles of the tags that count as markup, by tag name (case-sensitive). */
export type MarkupStyles<S> = Readonly<Record<string, S>>;

const tagPattern = /<(\/?)(\w+)>/g;

/** Stands for the argument while a message's markup is read (Unicode private use area). */
const argumentPlaceholder = '\uE000';

/** The runs of `text`: tags named in `styles` are dropped and style what follows; others stay text. */
export function markupSpans<S>(text: string, styles: MarkupStyles<S>): TextSpan<S>[] {
  const spans: TextSpan<S>[] = [];
  let cursor = 0;
  let style: S | undefined;
  for (const match of text.matchAll(tagPattern)) {
    const [tag, slash, name = ''] = match;
    if (!Object.hasOwn(styles, name)) continue;
    if (match.index > cursor) spans.push({ text: text.slice(cursor, match.index), style });
    style = slash === '' ? styles[name] : undefined;
    cursor = match.index + tag.length;
  }
  if (cursor < text.length) spans.push({ text: text.slice(cursor), style });
  return spans;
}

/** `markupSpans` with the single tag "b" in `bold`. */
export function boldMarkupSpans<S>(text: string, bold: S): TextSpan<S>[] {
  return markupSpans(text, { b: bold });
}

/**
 * The runs of the message that `message` builds around `argument`, with the argument inserted
 * after the markup has been read: it takes the style of the run the message places it in.
 */
export function markupSpansWithArg<S>(
  message: (argument: string) => string,
  argument: string,
  styles: MarkupStyles<S>,
): TextSpan<S>[] {
  const cleaned = argument.replaceAll(argumentPlaceholder, '');
  return markupSpans(message(argumentPlaceholder), styles).map((span) =>
    span.text === ''
      ? span
      : { text: span.text.replaceAll(argumentPlaceholder, () => cleaned), style: span.style },
  );
}

/** `markupSpansWithArg` with the single tag "b" in `bold`. */
export function boldMarkupSpansWithArg<S>(
  message: (argument: string) => string,
  argument: string,
  bold: S,
): TextSpan<S>[] {
  return markupSpansWithArg(message, argument, { b: bold });
}
