// The typed frame of the message catalog. English is the source of truth: its areas declare every
// key, and for a formed text its arguments (in parameter order, each `Int` or `Text`). Every other
// language gives a `Translation` of each English area, and `Messages` turns the merged English
// areas into the members that callers read: a string for a fixed text, a function of numbers and
// strings for a formed one.

import type { AppLanguageCode } from './app_language.ts';
import { formatPattern } from './message_format.ts';
import {
  ArgumentToken,
  type Int,
  type Pattern,
  type PatternNode,
  patternNode,
  type Text,
} from './message_pattern.ts';

// Declared as a method so that a body with narrower parameters (`(count: Int) => …`) still fits.
type MessageBody = { body(...args: (Int | Text)[]): Pattern }['body'];

/** An English message area: fixed texts and message bodies with typed arguments. */
export type MessageArea = Readonly<Record<string, string | MessageBody>>;

/** The same keys as the English area `E`: a text for each fixed text, a body for each formed one. */
export type Translation<E> = { readonly [K in keyof E]: E[K] extends string ? string : E[K] };

type ArgumentValue<T> = [T] extends [Int] ? number : [T] extends [Text] ? string : never;

/** What callers see of a message: its text, or a function of its arguments giving the text. */
export type MessageMember<D> = D extends string
  ? string
  : D extends (...args: infer P) => Pattern
    ? (...args: { [I in keyof P]: ArgumentValue<P[I]> }) => string
    : never;

/** The members of a catalog whose messages are `C`. */
export type Messages<C> = { readonly [K in keyof C]: MessageMember<C[K]> };

type UnionToIntersection<U> = (U extends unknown ? (area: U) => void : never) extends (
  area: infer I,
) => void
  ? I
  : never;

type Flatten<T> = { [K in keyof T]: T[K] };

/** The messages of every area that a language's index module exports. */
export type AreasCatalog<N> = Flatten<UnionToIntersection<N[keyof N]>>;

/** Merges the areas exported by a language's index; a key given by two areas is an error. */
export function mergeAreas<N extends object>(areas: N): AreasCatalog<N> {
  const merged: Record<string, unknown> = {};
  const owner = new Map<string, string>();
  for (const [area, messages] of Object.entries(areas)) {
    for (const [key, message] of Object.entries(messages as object)) {
      const first = owner.get(key);
      if (first !== undefined) {
        throw new Error(`chiave di messaggio "${key}" presente in due aree: ${first} e ${area}`);
      }
      owner.set(key, area);
      merged[key] = message;
    }
  }
  return merged as AreasCatalog<N>;
}

/** The stored pattern of a message body taking `arity` arguments. */
export function messagePattern(body: unknown, arity: number): PatternNode {
  if (typeof body !== 'function') throw new TypeError('il corpo del messaggio non è una funzione');
  const tokens = Array.from({ length: arity }, (_, index) => new ArgumentToken(index));
  return patternNode(body(...tokens) as Pattern);
}

/**
 * Defines one read-only member per English key on `target` (a catalog class's prototype): the
 * translation's text, or a function that fills the translation's pattern under `language`.
 * Patterns are built on first use. The functions need no receiver, so a member handed over as a
 * function value keeps working.
 */
export function defineMessageMembers(
  target: object,
  language: AppLanguageCode,
  translation: Readonly<Record<string, unknown>>,
  english: Readonly<Record<string, unknown>>,
): void {
  for (const key of Object.keys(translation)) {
    if (!Object.hasOwn(english, key)) {
      throw new Error(`chiave di messaggio "${key}" (${language}) assente nel catalogo inglese`);
    }
  }
  for (const [key, source] of Object.entries(english)) {
    const message = translation[key];
    let value: unknown;
    if (typeof source === 'string') {
      if (typeof message !== 'string') {
        throw new TypeError(`messaggio "${key}" (${language}): atteso un testo fisso`);
      }
      value = message;
    } else {
      if (typeof source !== 'function' || typeof message !== 'function') {
        throw new TypeError(`messaggio "${key}" (${language}): atteso un messaggio con argomenti`);
      }
      const arity = source.length;
      let pattern: PatternNode | undefined;
      value = (...args: unknown[]) => {
        pattern ??= messagePattern(message, arity);
        return formatPattern(pattern, args, language);
      };
    }
    Object.defineProperty(target, key, { value, enumerable: true });
  }
}
