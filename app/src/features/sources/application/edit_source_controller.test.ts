import type { ProviderContainer, ProviderSubscription } from '@sorvio/providers';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import type { HeldCall } from '../../../testing/held_calls.ts';
import { ScriptedSourcePorts, type UpdateCall } from '../../../testing/scripted_sources.ts';
import { settle } from '../../../testing/settle.ts';
import { ConnectionCheckResult } from '../domain/connection_check.ts';
import { Source } from '../domain/source.ts';
import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from '../domain/source_credentials.ts';
import { AdminRequired, SourceNotFound, SourceScanInProgress } from '../domain/source_refusals.ts';
import type { SourceUpdate } from '../domain/sources_repository.ts';
import { editSourceControllerProvider } from './edit_source_controller.ts';
import type { EditSourceState } from './edit_source_state.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';

// The edit flow of one Source over ports whose checks and updates the test answers, on fake
// timers: loading, what each change sends, the server-change question, refusals, and steps that
// a newer user action or the end of the screen overtook.

const log = captureDevLog();
const stored = new XtreamCredentials('http://panel.example:8080', 'mario', 'Zebra#4417');
const storedPlaylist = new M3u8Credentials('http://lists.example/tv/list.m3u?token=1');

let ports: ScriptedSourcePorts;
let container: ProviderContainer;
let screen: ProviderSubscription<EditSourceState> | null;
beforeEach(() => {
  vi.useFakeTimers();
  ports = new ScriptedSourcePorts();
  container = ports.container();
  screen = null;
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const edit = (id = 's1') => container.read(editSourceControllerProvider(id).notifier);
const state = (id = 's1') => container.read(editSourceControllerProvider(id));

/** The state in one line. */
function shown(value: EditSourceState = state()): string {
  switch (value.step) {
    case 'loading':
      return 'loading';
    case 'loadFailed':
      return `loadFailed ${value.failure}`;
    case 'saved':
      return `saved changed=${value.credentialsChanged}`;
    case 'form':
      return [
        'form',
        value.verifying ? 'verifying' : null,
        value.confirmServerChange ? 'confirm' : null,
        value.result && `result=${value.result.outcome}`,
        value.error && `error=${value.error}`,
      ]
        .filter(Boolean)
        .join(' ');
  }
}

/** Opens the edit screen of a Source with these stored credentials; answers once its form shows. */
async function open(credentials: SourceCredentials = stored, label = 'Casa') {
  ports.put('s1', credentials, label);
  screen = container.listen(editSourceControllerProvider('s1'), () => {});
  await settle();
  expect(shown()).toBe('form');
}

/** The update as sent: label, kind, and the credentials' fields (or none). */
function sent(changes: SourceUpdate) {
  const c = changes.credentials;
  const fields =
    c === undefined
      ? null
      : c instanceof XtreamCredentials
        ? [c.baseUrl, c.username, c.password]
        : [c.url];
  return { label: changes.label, kind: changes.kind ?? null, credentials: fields };
}

describe('loading', () => {
  test('a Source with readable credentials shows its form with them', async () => {
    await open();
    const form = state();
    expect(form.step === 'form' && form.credentials.equals(stored)).toBe(true);
  });

  test('a Source not in the list is gone; one whose credentials fail to open is unreadable', async () => {
    ports.put('s2', stored);
    // In the list, without stored credentials; the failure quotes an address with its password.
    ports.loadFailure = new Error('credenziali illeggibili per http://mario:Zebra@panel.example/x');
    ports.sources.push(new Source('s3', 'xtream', 'x'));
    container.listen(editSourceControllerProvider('missing'), () => {});
    container.listen(editSourceControllerProvider('s3'), () => {});
    await settle();
    expect([shown(state('missing')), shown(state('s3'))]).toEqual([
      'loadFailed gone',
      'loadFailed unreadable',
    ]);
    expect(log.lines).toEqual([
      'EditSourceController.load s3: Error: credenziali illeggibili per http://[redacted]',
    ]);
  });

  test('each opening starts loading again: the controller is dropped with its screen', async () => {
    await open();
    screen!.close();
    await settle();
    ports.holdLoads = true;
    container.listen(editSourceControllerProvider('s1'), () => {});
    expect(shown()).toBe('loading');
  });

  test('a screen closed while the credentials load takes no late answer', async () => {
    ports.put('s1', stored);
    ports.holdLoads = true;
    const first = container.listen(editSourceControllerProvider('s1'), () => {});
    const load = await ports.loads.next();
    first.close();
    await settle();
    load.resolve({ credentials: stored, credentialsRev: 1, credentialsChanged: false });
    await settle();
    expect(log.lines).toEqual([]);
  });
});

describe('a save', () => {
  const ok = ConnectionCheckResult.ok();
  test.each<{
    name: string;
    from?: SourceCredentials;
    typed: SourceCredentials;
    label?: string;
    /** Each check asked: the credentials it was for, and its answer. */
    checks: [SourceCredentials, ConnectionCheckResult][];
    update: ReturnType<typeof sent> | null;
    end: string;
  }>([
    {
      name: 'the same label and panel with an empty password sends nothing',
      typed: new XtreamCredentials(stored.baseUrl, 'mario', ''),
      checks: [],
      update: null,
      end: 'saved changed=false',
    },
    {
      name: 'a new label alone is sent without credentials or a check',
      typed: new XtreamCredentials(stored.baseUrl, 'mario', ''),
      label: 'Soggiorno',
      checks: [],
      update: { label: 'Soggiorno', kind: null, credentials: null },
      end: 'saved changed=false',
    },
    {
      name: 'a new password on the same panel is checked and stored without asking',
      typed: new XtreamCredentials(stored.baseUrl, 'mario', 'nuova'),
      checks: [[new XtreamCredentials(stored.baseUrl, 'mario', 'nuova'), ok]],
      update: { label: 'Casa', kind: null, credentials: [stored.baseUrl, 'mario', 'nuova'] },
      end: 'saved changed=true',
    },
    {
      name: 'a new user with the password left empty is checked and stored with the kept password',
      typed: new XtreamCredentials('HTTP://Panel.Example:8080/', 'luigi', ''),
      checks: [[new XtreamCredentials('HTTP://Panel.Example:8080/', 'luigi', stored.password), ok]],
      update: {
        label: 'Casa',
        kind: null,
        credentials: ['HTTP://Panel.Example:8080/', 'luigi', stored.password],
      },
      end: 'saved changed=true',
    },
    {
      name: 'new credentials the panel refuses stay in the form with the result',
      typed: new XtreamCredentials(stored.baseUrl, 'mario', 'sbagliata'),
      checks: [
        [
          new XtreamCredentials(stored.baseUrl, 'mario', 'sbagliata'),
          ConnectionCheckResult.authFailed,
        ],
      ],
      update: null,
      end: 'form result=authFailed',
    },
    {
      name: 'another panel host is checked, then the user is asked',
      typed: new XtreamCredentials('http://other.example:8080', 'mario', ''),
      checks: [[new XtreamCredentials('http://other.example:8080', 'mario', stored.password), ok]],
      update: null,
      end: 'form confirm',
    },
    {
      name: 'a panel moved to a playlist is another server',
      typed: new M3u8Credentials('http://panel.example:8080/list.m3u'),
      checks: [[new M3u8Credentials('http://panel.example:8080/list.m3u'), ok]],
      update: null,
      end: 'form confirm',
    },
    {
      name: 'a playlist path with a trailing "/" and another query is the same server',
      from: storedPlaylist,
      typed: new M3u8Credentials('http://LISTS.example:80/tv/list.m3u/?token=2'),
      checks: [[new M3u8Credentials('http://LISTS.example:80/tv/list.m3u/?token=2'), ok]],
      update: {
        label: 'Casa',
        kind: null,
        credentials: ['http://LISTS.example:80/tv/list.m3u/?token=2'],
      },
      end: 'saved changed=true',
    },
    {
      name: 'a playlist moved to a working panel address is promoted after the question',
      from: storedPlaylist,
      typed: new M3u8Credentials('http://panel.example:8080/get.php?username=mario&password=x'),
      checks: [[new XtreamCredentials('http://panel.example:8080', 'mario', 'x'), ok]],
      update: null,
      end: 'form confirm',
    },
    {
      name: 'a playlist whose unchanged address turns out to be a panel is promoted at once',
      from: new M3u8Credentials('http://panel.example:8080/get.php?username=mario&password=x'),
      typed: new M3u8Credentials('http://panel.example:8080/get.php?username=mario&password=x'),
      label: 'Nuovo nome',
      checks: [[new XtreamCredentials('http://panel.example:8080', 'mario', 'x'), ok]],
      update: {
        label: 'Nuovo nome',
        kind: 'xtream',
        credentials: ['http://panel.example:8080', 'mario', 'x'],
      },
      end: 'saved changed=true',
    },
    {
      name: 'a panel address whose password changed in the query is promoted without asking',
      from: new M3u8Credentials('http://panel.example:8080/get.php?username=mario&password=old'),
      typed: new M3u8Credentials('http://panel.example:8080/get.php?username=mario&password=new'),
      checks: [[new XtreamCredentials('http://panel.example:8080', 'mario', 'new'), ok]],
      update: {
        label: 'Casa',
        kind: 'xtream',
        credentials: ['http://panel.example:8080', 'mario', 'new'],
      },
      end: 'saved changed=true',
    },
    {
      name: 'a playlist whose new address is no working panel is checked as typed',
      from: storedPlaylist,
      typed: new M3u8Credentials('http://lists.example/tv/other.m3u'),
      checks: [[new M3u8Credentials('http://lists.example/tv/other.m3u'), ok]],
      update: null,
      end: 'form confirm',
    },
  ])('$name', async ({ from, typed, label, checks, update, end }) => {
    await open(from);
    const run = edit().save(typed, label ?? 'Casa');
    for (const [credentials, answer] of checks) {
      const check = await ports.checks.next();
      expect(check.args.equals(credentials)).toBe(true);
      check.resolve(answer);
    }
    if (update !== null) {
      const call = await ports.updates.next();
      expect(sent(call.args.changes)).toEqual(update);
      call.resolve();
    }
    await run;
    expect(shown()).toBe(end);
    expect(ports.updates.calls.length).toBe(update === null ? 0 : 1);
    expect(ports.checks.waiting).toBe(0);
  });

  test('the server change is stored once confirmed, with the promotion it waited for', async () => {
    await open(storedPlaylist);
    const typed = new M3u8Credentials(
      'http://panel.example:8080/get.php?username=mario&password=x',
    );
    const run = edit().save(typed, 'Casa');
    (await ports.checks.next()).resolve(ConnectionCheckResult.ok());
    await run;
    expect(shown()).toBe('form confirm');
    const confirmed = edit().confirmServerChange();
    expect(shown()).toBe('form verifying');
    const call = await ports.updates.next();
    expect(sent(call.args.changes)).toEqual({
      label: 'Casa',
      kind: 'xtream',
      credentials: ['http://panel.example:8080', 'mario', 'x'],
    });
    call.resolve();
    await confirmed;
    expect(shown()).toBe('saved changed=true');
  });

  test('a declined server change leaves the form as it was and stores nothing', async () => {
    await open();
    const run = edit().save(new XtreamCredentials('http://other.example', 'mario', 'x'), 'Casa');
    (await ports.checks.next()).resolve(ConnectionCheckResult.ok());
    await run;
    edit().cancelServerChange();
    expect(shown()).toBe('form');
    await edit().confirmServerChange();
    await settle();
    expect([shown(), ports.updates.calls.length]).toEqual(['form', 0]);
  });

  test('save anyway stores new credentials with no check and no question', async () => {
    await open();
    const run = edit().saveAnyway(new XtreamCredentials('http://other.example', 'x', 'y'), 'Casa');
    const call = await ports.updates.next();
    expect(sent(call.args.changes).credentials).toEqual(['http://other.example', 'x', 'y']);
    call.resolve();
    await run;
    expect([shown(), ports.checks.calls.length]).toEqual(['saved changed=true', 0]);
  });

  test.each([
    [new SourceScanInProgress(), 'form error=scanInProgress'],
    [new AdminRequired(), 'form error=adminRequired'],
    [new Error('rete assente'), 'form error=saveFailed'],
    [new SourceNotFound(), 'loadFailed gone'],
  ])('an update refused with %s ends in %s', async (refusal, end) => {
    await open();
    const run = edit().save(stored, 'Soggiorno');
    (await ports.updates.next()).reject(refusal);
    await run;
    expect(shown()).toBe(end);
    expect(log.lines).toEqual([`EditSourceController.save s1: ${String(refusal)}`]);
  });
});

describe('a step overtaken publishes nothing', () => {
  const newPassword = new XtreamCredentials(stored.baseUrl, 'mario', 'nuova');

  test('a cancel while the check runs: its late ok stores nothing', async () => {
    await open();
    const run = edit().save(newPassword, 'Casa');
    const check = await ports.checks.next();
    edit().cancelVerify();
    expect(shown()).toBe('form');
    check.resolve(ConnectionCheckResult.ok());
    await run;
    expect([shown(), ports.updates.calls.length]).toEqual(['form', 0]);
  });

  test.each([
    ['success', (update: HeldCall<UpdateCall, void>) => update.resolve()],
    ['refusal', (update: HeldCall<UpdateCall, void>) => update.reject(new SourceScanInProgress())],
  ])('a cancel while the update runs: its late %s publishes nothing', async (_, answer) => {
    await open();
    const run = edit().save(stored, 'Soggiorno');
    const update = await ports.updates.next();
    edit().cancelVerify();
    answer(update);
    await run;
    expect(shown()).toBe('form');
  });

  test('a newer save overtakes an older one whose check answers last', async () => {
    await open();
    const older = edit().save(newPassword, 'Casa');
    const olderCheck = await ports.checks.next();
    edit().cancelVerify();
    const newer = edit().save(stored, 'Soggiorno');
    const update = await ports.updates.next();
    olderCheck.resolve(ConnectionCheckResult.ok());
    await older;
    expect(shown()).toBe('form verifying');
    update.resolve();
    await newer;
    expect(shown()).toBe('saved changed=false');
    expect(sent(ports.updates.calls[0]!.args.changes).label).toBe('Soggiorno');
    expect(ports.updates.calls).toHaveLength(1);
  });

  test('a screen closed mid-update takes no late answer', async () => {
    await open();
    const run = edit().save(stored, 'Soggiorno');
    const update = await ports.updates.next();
    screen!.close();
    await settle();
    update.reject(new SourceScanInProgress());
    await run;
    expect(log.lines).toEqual([]);
  });

  test('a probe that never answers is given up at its limit, then the address is checked', async () => {
    await open(storedPlaylist);
    const typed = new M3u8Credentials('http://panel.example:8080/get.php?username=a&password=b');
    void edit().save(typed, 'Casa');
    await ports.checks.next();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(ports.checks.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await ports.checks.next()).args.equals(typed)).toBe(true);
  });
});

describe('the Source deleted elsewhere', () => {
  test.each(['form', 'verifying', 'confirm'] as const)(
    'turns the %s into gone at the next list, and a late update publishes nothing',
    async (at) => {
      await open();
      let run: Promise<void> | null = null;
      if (at !== 'form') {
        run = edit().save(new XtreamCredentials('http://other.example', 'mario', 'x'), 'Casa');
        const check = await ports.checks.next();
        if (at === 'confirm') {
          check.resolve(ConnectionCheckResult.ok());
          await run;
          expect(shown()).toBe('form confirm');
        }
      }
      ports.drop('s1');
      container.invalidate(sourcesListControllerProvider);
      await settle();
      expect(shown()).toBe('loadFailed gone');
      await edit().confirmServerChange();
      expect([shown(), ports.updates.calls.length]).toEqual(['loadFailed gone', 0]);
    },
  );
});
