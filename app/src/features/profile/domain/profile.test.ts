import { describe, expect, test } from 'vitest';
import {
  avatarAssetPath,
  canManageProfiles,
  isLastAdult,
  isProfileNameTaken,
  Profile,
  profileFromRow,
} from './profile.ts';
import { LastAdultProfileException, ProfileNotApplied } from './profile_errors.ts';

const profile = (id: string, name: string, isKids = false) =>
  new Profile({
    id,
    accountId: 'acc',
    name,
    isKids,
    hasPin: false,
    avatarRef: null,
    showAnime: false,
  });

describe('profileFromRow', () => {
  test.each([
    [
      'a full row',
      {
        id: 'p1',
        account_id: 'a1',
        name: 'Anna',
        is_kids: true,
        pin_hash: 'pbkdf2$…',
        avatar_ref: 'profiles/05',
        show_anime: true,
      },
      { name: 'Anna', isKids: true, hasPin: true, avatarRef: 'profiles/05', showAnime: true },
    ],
    [
      'nulls everywhere they may be',
      {
        id: 'p1',
        account_id: 'a1',
        name: null,
        is_kids: null,
        pin_hash: null,
        avatar_ref: null,
        show_anime: null,
      },
      { name: '', isKids: false, hasPin: false, avatarRef: null, showAnime: false },
    ],
    [
      'an empty PIN hash',
      { id: 'p1', account_id: 'a1', name: 'Bo', pin_hash: '' },
      { name: 'Bo', isKids: false, hasPin: false, avatarRef: null, showAnime: false },
    ],
  ])('%s', (_, row, fields) => {
    expect(profileFromRow(row)).toMatchObject({ id: 'p1', accountId: 'a1', ...fields });
  });

  test.each([
    ['without an id', { account_id: 'a1' }],
    ['with a numeric id', { id: 4, account_id: 'a1' }],
    ['without an account', { id: 'p1' }],
  ])('a row %s fails with a type error', (_, row) => {
    expect(() => profileFromRow(row)).toThrow(TypeError);
  });

  test('the PIN hash never enters the profile; equality covers all seven fields', () => {
    const read = profileFromRow({ id: 'p1', account_id: 'a1', name: 'X', pin_hash: 'secret' });
    expect(JSON.stringify(read)).not.toContain('secret');
    const other = profileFromRow({ id: 'p1', account_id: 'a1', name: 'X', pin_hash: 'y' });
    expect(read.equals(other)).toBe(true);
    expect(read.equals(read.withShowAnime(true))).toBe(false);
    expect(read.withShowAnime(true)).toMatchObject({ id: 'p1', name: 'X', showAnime: true });
  });
});

test.each([
  ['profiles/7', 'assets/profiles/07.png'],
  [' 07 ', 'assets/profiles/07.png'],
  ['profiles/40', 'assets/profiles/40.png'],
  ['1', 'assets/profiles/01.png'],
  ['0', null],
  ['41', null],
  ['profiles/123', null],
  ['Profiles/01', null],
  ['avatars/01', null],
  ['', null],
  ['   ', null],
  [null, null],
])('avatarAssetPath(%j) is %j', (ref, path) => {
  expect(avatarAssetPath(ref)).toBe(path);
});

describe('profile names', () => {
  const profiles = [profile('p1', 'anna'), profile('p2', 'Élodie')];
  test.each([
    ['  Anna ', undefined, true],
    ['ANNA', undefined, true],
    ['  Anna ', 'p1', false],
    ['élodie', undefined, true],
    ['Anna B', undefined, false],
  ])('%j taken (except %s): %s', (name, excludeId, taken) => {
    expect(isProfileNameTaken(name, profiles, { excludeId })).toBe(taken);
  });
});

describe('management rules', () => {
  const adult = profile('a', 'Adult');
  const kid1 = profile('k1', 'Kid 1', true);
  const kid2 = profile('k2', 'Kid 2', true);
  const second = profile('b', 'Second adult');

  test.each([
    ['a kids profile', kid1, false],
    ['an adult profile', adult, true],
    ['no active profile', null, true],
  ])('%s may manage: %s', (_, active, allowed) => {
    expect(canManageProfiles(active)).toBe(allowed);
  });

  test.each([
    ['the only adult beside kids', adult, [adult, kid1, kid2], true],
    ['one of two adults', adult, [adult, second, kid1], false],
    ['a kids profile', kid1, [adult, kid1], false],
    ['an adult not in its own list', adult, [kid1], true],
  ])('%s is the last adult: %s', (_, candidate, profiles, last) => {
    expect(isLastAdult(candidate, profiles)).toBe(last);
  });
});

test('developer texts of the refusals', () => {
  expect(String(new ProfileNotApplied(''))).toBe('ProfileNotApplied: profilo  non aggiornato');
  expect(String(new ProfileNotApplied('p9'))).toBe('ProfileNotApplied: profilo p9 non aggiornato');
  expect(String(new LastAdultProfileException())).toBe('LastAdultProfileException()');
});
