import { describe, expect, test } from 'vitest';
import { M3u8Credentials, XtreamCredentials } from '../domain/source_credentials.ts';
import type { SourceKind } from '../domain/source_kind.ts';
import { SourceFormController, type SourceFormIssue } from './source_form_controller.ts';

// The form's checks on submission: what is trimmed and what is not, which field fails first,
// and how the add and edit styles differ on the password.

interface Typed {
  readonly name?: string;
  readonly server?: string;
  readonly user?: string;
  readonly password?: string;
  readonly url?: string;
}

function formWith(typed: Typed): SourceFormController {
  const form = new SourceFormController();
  form.name.value = typed.name ?? '';
  form.server.value = typed.server ?? '';
  form.user.value = typed.user ?? '';
  form.password.value = typed.password ?? '';
  form.url.value = typed.url ?? '';
  return form;
}

const panel: Typed = {
  name: '  Living room ',
  server: ' http://panel.example.com:8080 ',
  user: ' anna ',
  password: ' s3cret ',
};

describe('SourceFormController.validate', () => {
  test.each<[string, SourceKind, boolean, Typed, SourceFormIssue]>([
    ['a blank name, whatever else is missing', 'xtream', false, { name: '   ' }, 'nameMissing'],
    ['a blank name on a playlist', 'm3u8', true, { name: '\t', url: 'x' }, 'nameMissing'],
    [
      'adding a panel without a password',
      'xtream',
      false,
      { ...panel, password: '' },
      'credentialsMissing',
    ],
    [
      'adding a panel with a blank server',
      'xtream',
      false,
      { ...panel, server: '  ' },
      'credentialsMissing',
    ],
    [
      'editing a panel without a user',
      'xtream',
      true,
      { ...panel, user: ' ' },
      'serverUserMissing',
    ],
    [
      'editing a panel without a server',
      'xtream',
      true,
      { ...panel, server: '' },
      'serverUserMissing',
    ],
    ['a playlist without an address', 'm3u8', false, { name: 'List', url: '  ' }, 'urlMissing'],
    ['a playlist form with only panel fields', 'm3u8', false, { ...panel }, 'urlMissing'],
  ])('%s is refused', (_, kind, editing, typed, issue) => {
    const form = formWith(typed);
    expect(form.validate(kind, { editing })).toBeNull();
    expect(form.issue.value).toBe(issue);
  });

  test('a panel is saved trimmed, with the password exactly as typed', () => {
    const form = formWith({ ...panel, url: 'https://ignored.example/list.m3u8' });
    const submitted = form.validate('xtream');
    expect(submitted?.label).toBe('Living room');
    expect(submitted?.credentials).toEqual(
      new XtreamCredentials('http://panel.example.com:8080', 'anna', ' s3cret '),
    );
    expect(form.issue.value).toBeNull();
  });

  test('a password of only spaces is kept; an empty one passes only when editing', () => {
    const spaces = formWith({ ...panel, password: '   ' }).validate('xtream');
    expect((spaces!.credentials as XtreamCredentials).password).toBe('   ');
    const kept = formWith({ ...panel, password: '' }).validate('xtream', { editing: true });
    expect((kept!.credentials as XtreamCredentials).password).toBe('');
  });

  test('a playlist is saved trimmed and ignores the panel fields', () => {
    const form = formWith({ ...panel, url: ' https://lists.example.com/a.m3u8\n' });
    expect(form.validate('m3u8')).toEqual({
      credentials: new M3u8Credentials('https://lists.example.com/a.m3u8'),
      label: 'Living room',
    });
  });

  test('the issue stays while typing, and the next submission clears or replaces it', () => {
    const form = formWith({ name: '' });
    form.validate('m3u8');
    form.name.value = 'List';
    expect(form.issue.value).toBe('nameMissing');
    form.validate('m3u8');
    expect(form.issue.value).toBe('urlMissing');
    form.url.value = 'https://lists.example.com/a.m3u8';
    expect(form.validate('m3u8')).not.toBeNull();
    expect(form.issue.value).toBeNull();
  });

  test('stored credentials fill the kind’s fields but never the password', () => {
    const edited = new SourceFormController({
      initial: new XtreamCredentials('http://panel.example.com', 'anna', 'stored'),
      label: 'Home',
    });
    expect([
      edited.name.value,
      edited.server.value,
      edited.user.value,
      edited.password.value,
    ]).toEqual(['Home', 'http://panel.example.com', 'anna', '']);
    expect(edited.url.value).toBe('');
    const playlist = new SourceFormController({
      initial: new M3u8Credentials('https://lists.example.com/a.m3u8'),
    });
    expect([playlist.name.value, playlist.url.value, playlist.server.value]).toEqual([
      '',
      'https://lists.example.com/a.m3u8',
      '',
    ]);
  });
});
