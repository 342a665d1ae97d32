// French typography in the areas of sign-in, pairing, scanning, profiles and settings, Sources,
// title detail and player, live and browse: a no-break space before ":", "?", ";" and "!", inside
// « », and the typographic apostrophe.

import { describe, expect, it } from 'vitest';
import detailPlayer from './fr/detail_player.ts';
import liveHomeBrowse from './fr/live_home_browse.ts';
import pairing from './fr/pairing.ts';
import profilesSettings from './fr/profiles_settings.ts';
import scan from './fr/scan.ts';
import signin from './fr/signin.ts';
import sourcesForms from './fr/sources_forms.ts';

const areas = {
  detailPlayer,
  liveHomeBrowse,
  pairing,
  profilesSettings,
  scan,
  signin,
  sourcesForms,
};

/** What breaks the French rules in `text`; a sign inside a word or number ("12:30") is not punctuation. */
function frenchSpacingProblems(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/(^|.)([:?;!])(?=\s|$)/g)) {
    if (match[1] !== '\u00A0' && match[1] !== '\u202F')
      found.push(`"${match[2]}" without no-break space`);
  }
  if (/«(?!\u00A0)|(?<!\u00A0)»/.test(text)) found.push('guillemet without no-break space');
  if (text.includes("'")) found.push('straight apostrophe');
  return found;
}

describe.each(Object.entries(areas))('French %s texts', (_, area) => {
  const fixed = Object.entries(area).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );

  it('follow the French spacing', () => {
    const report = fixed.flatMap(([key, text]) =>
      frenchSpacingProblems(text).map((p) => `${key}: ${p}`),
    );
    expect(report).toEqual([]);
  });
});

describe('the French spacing check', () => {
  it.each([
    ['Prêt\u00A0? Oui\u00A0: «\u00A0ok\u00A0»', []],
    ['Prêt ? Oui: non', ['"?" without no-break space', '":" without no-break space']],
    ['« ok »', ['guillemet without no-break space']],
    ["l'app à 12:30", ['straight apostrophe']],
  ])('%j gives %j', (text, expected) => {
    expect(frenchSpacingProblems(text)).toEqual(expected);
  });
});
