// The building blocks of catalog messages. A message with arguments is written as a function of
// argument tokens that returns a pattern: literal text, the tokens themselves, and the parts made by
// `m`, `plural`, `select` and `num`. The catalog calls that function once with fresh tokens and
// keeps the resulting pattern, which it then fills with the caller's values.

declare const argumentKind: unique symbol;

/** A whole-number argument of a message (counts, seasons, minutes, sizes). Callers pass a number. */
export interface Int {
  readonly [argumentKind]: 'int';
}

/** A text argument of a message, also the choice of a select. Callers pass a string. */
export interface Text {
  readonly [argumentKind]: 'text';
}

declare const partBrand: unique symbol;

/** A composed part of a message: made by `m`, `plural`, `select` or `num`. */
export interface MessagePart {
  readonly [partBrand]: true;
}

/** What a message body returns and what forms and cases hold. */
export type Pattern = string | Int | Text | MessagePart;

/** The forms of a plural part. `other` is always given; `zero` serves exactly 0. */
export interface PluralForms {
  readonly zero?: Pattern;
  readonly one?: Pattern;
  readonly few?: Pattern;
  readonly many?: Pattern;
  readonly other: Pattern;
}

export type PluralForm = keyof PluralForms;

/** The cases of a select part, keyed by the choice they answer, with the fallback `other`. */
export interface SelectCases {
  readonly other: Pattern;
  readonly [choice: string]: Pattern;
}

/** The argument in position `index` of the message. */
export class ArgumentToken {
  constructor(readonly index: number) {}
}

/** Pieces joined with nothing added. */
export class SequenceNode {
  constructor(readonly parts: readonly PatternNode[]) {}
}

/** A form chosen by the plural category of a whole-number argument. */
export class PluralNode {
  constructor(
    readonly index: number,
    readonly forms: Readonly<Partial<Record<PluralForm, PatternNode>>> & {
      readonly other: PatternNode;
    },
  ) {}
}

/** A case chosen by a text argument; `cases` holds every case but `other`. */
export class SelectNode {
  constructor(
    readonly index: number,
    readonly cases: ReadonlyMap<string, PatternNode>,
    readonly other: PatternNode,
  ) {}
}

/** A whole-number argument written with the language's decimal pattern. */
export class NumberNode {
  constructor(readonly index: number) {}
}

/** A pattern as the catalog stores it. */
export type PatternNode =
  string | ArgumentToken | SequenceNode | PluralNode | SelectNode | NumberNode;

const pluralForms: readonly PluralForm[] = ['zero', 'one', 'few', 'many', 'other'];

/** The stored form of a pattern; fails for anything that is not a pattern. */
export function patternNode(pattern: Pattern): PatternNode {
  const node = pattern as unknown;
  if (
    typeof node === 'string' ||
    node instanceof ArgumentToken ||
    node instanceof SequenceNode ||
    node instanceof PluralNode ||
    node instanceof SelectNode ||
    node instanceof NumberNode
  ) {
    return node;
  }
  throw new TypeError(`parte di messaggio non valida: ${String(node)}`);
}

function argumentIndex(argument: Int | Text, helper: string): number {
  const token = argument as unknown;
  if (token instanceof ArgumentToken) return token.index;
  throw new TypeError(`${helper}: l'argomento non è un argomento del messaggio`);
}

const asPart = (node: PatternNode) => node as unknown as MessagePart;

/** Literal text with arguments and parts in its slots: m`S${season} · E${episode}`. */
export function m(strings: TemplateStringsArray, ...slots: readonly Pattern[]): MessagePart {
  const parts: PatternNode[] = [];
  strings.forEach((literal, index) => {
    if (literal !== '') parts.push(literal);
    const slot = slots[index];
    if (index < slots.length) parts.push(patternNode(slot as Pattern));
  });
  return asPart(new SequenceNode(parts));
}

/** The form of `forms` that the plural category of `count` selects. */
export function plural(count: Int, forms: PluralForms): MessagePart {
  const index = argumentIndex(count, 'plural');
  const stored: Partial<Record<PluralForm, PatternNode>> = {};
  for (const [form, pattern] of Object.entries(forms)) {
    if (!pluralForms.includes(form as PluralForm)) {
      throw new TypeError(`plural: forma sconosciuta "${form}"`);
    }
    stored[form as PluralForm] = patternNode(pattern as Pattern);
  }
  if (stored.other === undefined) throw new TypeError('plural: manca la forma "other"');
  return asPart(new PluralNode(index, { ...stored, other: stored.other }));
}

/** The case of `cases` that `choice` selects, or its `other` case. */
export function select(choice: Text, cases: SelectCases): MessagePart {
  const index = argumentIndex(choice, 'select');
  if (!Object.hasOwn(cases, 'other')) throw new TypeError("The 'other' case must be specified");
  const stored = new Map<string, PatternNode>();
  for (const [key, pattern] of Object.entries(cases)) {
    if (key !== 'other') stored.set(key, patternNode(pattern));
  }
  return asPart(new SelectNode(index, stored, patternNode(cases.other)));
}

/** `count` written with the decimal pattern of the catalog's language (grouped thousands). */
export function num(count: Int): MessagePart {
  return asPart(new NumberNode(argumentIndex(count, 'num')));
}
