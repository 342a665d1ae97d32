import type { AppLanguageCode } from './app_language.ts';
import { formatDecimal } from './decimal_format.ts';
import {
  ArgumentToken,
  NumberNode,
  type PatternNode,
  PluralNode,
  type SelectNode,
  SequenceNode,
} from './message_pattern.ts';
import { pluralCategory } from './plural_rules.ts';

/**
 * The form of a plural part for `count`: an exact `zero` form for 0, an exact `one` form for 1,
 * otherwise the form of the number's plural category in `language` (two and few share the `few`
 * form); a category without a form of its own takes `other`.
 */
export function choosePluralForm(
  language: AppLanguageCode,
  count: number,
  forms: PluralNode['forms'],
): PatternNode {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  switch (pluralCategory(language, count)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    case 'other':
      return forms.other;
  }
}

/**
 * The case of a select part for `choice`: the case named exactly so, else the case named by the
 * part after the last "." (an enumeration value's text form), else `other`.
 */
export function chooseSelectCase(choice: string, node: SelectNode): PatternNode {
  const exact = node.cases.get(choice);
  if (exact !== undefined) return exact;
  const dot = choice.lastIndexOf('.');
  if (dot >= 0) {
    const bare = node.cases.get(choice.slice(dot + 1));
    if (bare !== undefined) return bare;
  }
  return node.other;
}

/** The text of an argument: its own text for a string, its text form for anything else. */
const argumentText = (value: unknown): string =>
  typeof value === 'string' ? value : String(value);

/** Fills `pattern` with the message's arguments (in parameter order) under `language`. */
export function formatPattern(
  pattern: PatternNode,
  args: readonly unknown[],
  language: AppLanguageCode,
): string {
  if (typeof pattern === 'string') return pattern;
  if (pattern instanceof ArgumentToken) return argumentText(args[pattern.index]);
  if (pattern instanceof SequenceNode) {
    let text = '';
    for (const part of pattern.parts) text += formatPattern(part, args, language);
    return text;
  }
  if (pattern instanceof NumberNode) return formatDecimal(language, Number(args[pattern.index]));
  if (pattern instanceof PluralNode) {
    const count = Number(args[pattern.index]);
    return formatPattern(choosePluralForm(language, count, pattern.forms), args, language);
  }
  const choice = argumentText(args[pattern.index]);
  return formatPattern(chooseSelectCase(choice, pattern), args, language);
}
