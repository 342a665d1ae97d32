import type { ProviderContainer } from '@sorvio/providers';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ScriptedSourcePorts } from '../../../testing/scripted_sources.ts';
import { settle } from '../../../testing/settle.ts';
import { ConnectionCheckResult } from '../domain/connection_check.ts';
import { Source } from '../domain/source.ts';
import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from '../domain/source_credentials.ts';
import type { SourceKind } from '../domain/source_kind.ts';
import { addSourceControllerProvider } from './add_source_controller.ts';
import type { AddSourceState } from './add_source_state.ts';
import { API_PROMOTION_PROBE_LIMIT_MS } from './api_promotion_probe.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';

// The add flow over ports whose every check and insert the test answers, on fake timers: what
// each outcome publishes, and that a step overtaken by a newer user action publishes nothing.

const panel = new XtreamCredentials('http://panel.example:8080', 'mario', 'Zebra#4417');
const plainPlaylist = new M3u8Credentials('http://lists.example/tv.m3u');
const panelPlaylist = new M3u8Credentials(
  'http://panel.example:8080/get.php?username=mario&password=Zebra%234417&type=m3u_plus',
);

let ports: ScriptedSourcePorts;
let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers();
  ports = new ScriptedSourcePorts();
  container = ports.container();
  container.listen(addSourceControllerProvider, () => {});
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const controller = () => container.read(addSourceControllerProvider.notifier);

/** The state in one line: the step, the kind, and what the form shows. */
function shown(state: AddSourceState = container.read(addSourceControllerProvider)): string {
  switch (state.step) {
    case 'chooseKind':
      return `choose ${state.kind}`;
    case 'sourceSaved':
      return `saved ${state.source.id}`;
    case 'fillForm': {
      const result = state.result && [state.result.outcome, state.result.failure].join('/');
      return [`form ${state.kind}`, state.verifying ? 'verifying' : null, result]
        .filter(Boolean)
        .join(' ');
    }
  }
}

function openForm(kind: SourceKind): void {
  controller().selectKind(kind);
  controller().proceedToForm();
}

const saved = (kind: SourceKind) => new Source('new-1', kind, 'Casa');

describe('a save', () => {
  type Script = (credentials: SourceCredentials) => Promise<void>;
  const answerCheck =
    (result: ConnectionCheckResult): Script =>
    async (credentials) => {
      const check = await ports.checks.next();
      expect(check.args.equals(credentials)).toBe(true);
      check.resolve(result);
    };
  const refusePanel: Script = answerCheck(ConnectionCheckResult.authFailed);
  const acceptPanel: Script = answerCheck(ConnectionCheckResult.ok());

  test.each<{
    name: string;
    kind: SourceKind;
    typed: SourceCredentials;
    anyway?: boolean;
    /** The checks asked, in order, each against the credentials it must be for. */
    checks: [SourceCredentials, Script][];
    stored: [SourceKind, SourceCredentials] | null;
    insertFails?: boolean;
    end: string;
  }>([
    {
      name: 'panel credentials are checked, never probed, and stored after ok',
      kind: 'xtream',
      typed: panel,
      checks: [[panel, acceptPanel]],
      stored: ['xtream', panel],
      end: 'saved new-1',
    },
    {
      name: 'panel credentials the panel refuses stay in the form with the result',
      kind: 'xtream',
      typed: panel,
      checks: [[panel, refusePanel]],
      stored: null,
      end: 'form xtream authFailed/',
    },
    {
      name: 'a working panel behind a playlist is stored as that panel, without a playlist check',
      kind: 'm3u8',
      typed: panelPlaylist,
      checks: [[panel, acceptPanel]],
      stored: ['xtream', panel],
      end: 'saved new-1',
    },
    {
      name: 'a refused probe falls back to the playlist check of the typed address',
      kind: 'm3u8',
      typed: panelPlaylist,
      checks: [
        [panel, refusePanel],
        [panelPlaylist, answerCheck(ConnectionCheckResult.ok())],
      ],
      stored: ['m3u8', panelPlaylist],
      end: 'saved new-1',
    },
    {
      name: 'a plain playlist is checked as typed; its failure stays in the form',
      kind: 'm3u8',
      typed: plainPlaylist,
      checks: [[plainPlaylist, answerCheck(ConnectionCheckResult.unreachable('notPlaylist'))]],
      stored: null,
      end: 'form m3u8 unreachable/notPlaylist',
    },
    {
      name: 'a failed insert after a promotion leaves the playlist form with saveFailed',
      kind: 'm3u8',
      typed: panelPlaylist,
      checks: [[panel, acceptPanel]],
      stored: ['xtream', panel],
      insertFails: true,
      end: 'form m3u8 unreachable/saveFailed',
    },
    {
      name: 'save anyway stores panel credentials with no check at all',
      kind: 'xtream',
      typed: panel,
      anyway: true,
      checks: [],
      stored: ['xtream', panel],
      end: 'saved new-1',
    },
    {
      name: 'save anyway still promotes a panel behind a playlist',
      kind: 'm3u8',
      typed: panelPlaylist,
      anyway: true,
      checks: [[panel, acceptPanel]],
      stored: ['xtream', panel],
      end: 'saved new-1',
    },
    {
      name: 'save anyway after a refused probe stores the typed playlist unchecked',
      kind: 'm3u8',
      typed: panelPlaylist,
      anyway: true,
      checks: [[panel, refusePanel]],
      stored: ['m3u8', panelPlaylist],
      end: 'saved new-1',
    },
  ])('$name', async ({ kind, typed, anyway, checks, stored, insertFails, end }) => {
    openForm(kind);
    const run = anyway
      ? controller().saveAnyway(typed, 'Casa')
      : controller().verifyAndSave(typed, 'Casa');
    expect(shown()).toBe(`form ${kind} verifying`);
    for (const [credentials, script] of checks) await script(credentials);
    if (stored !== null) {
      const insert = await ports.adds.next();
      expect([insert.args.kind, insert.args.label]).toEqual([stored[0], 'Casa']);
      expect(insert.args.credentials.equals(stored[1])).toBe(true);
      if (insertFails) insert.reject(new Error('rete assente'));
      else insert.resolve(saved(stored[0]));
    }
    await run;
    expect(shown()).toBe(end);
    expect([ports.checks.waiting, ports.adds.calls.length]).toEqual([0, stored ? 1 : 0]);
  });

  test('a panel that never answers the probe is given up after its limit, then checked', async () => {
    openForm('m3u8');
    void controller().verifyAndSave(panelPlaylist, 'Casa');
    await ports.checks.next();
    await vi.advanceTimersByTimeAsync(API_PROMOTION_PROBE_LIMIT_MS - 1);
    expect(ports.checks.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const check = await ports.checks.next();
    expect(check.args.equals(panelPlaylist)).toBe(true);
  });

  test('a saved Source refetches the list', async () => {
    container.listen(sourcesListControllerProvider, () => {});
    await container.read(sourcesListControllerProvider.future);
    openForm('xtream');
    void controller().saveAnyway(panel, 'Casa');
    ports.sources.push(saved('xtream'));
    (await ports.adds.next()).resolve(saved('xtream'));
    await settle();
    const list = await container.read(sourcesListControllerProvider.future);
    expect(list.map((s) => s.id)).toEqual(['new-1']);
  });
});

describe('actions out of their state do nothing', () => {
  test('the chooser does not move while the form shows, and no second save starts', async () => {
    openForm('m3u8');
    controller().selectKind('xtream');
    controller().proceedToForm();
    expect(shown()).toBe('form m3u8');
    void controller().verifyAndSave(plainPlaylist, 'a');
    void controller().verifyAndSave(plainPlaylist, 'b');
    void controller().saveAnyway(plainPlaylist, 'c');
    await settle();
    expect(ports.checks.calls).toHaveLength(1);
    controller().cancelVerify();
    controller().cancelVerify();
    expect(shown()).toBe('form m3u8');
  });

  test('a save or a cancel from the chooser does nothing; back from the form keeps its kind', async () => {
    controller().cancelVerify();
    await controller().verifyAndSave(panel, 'x');
    expect([shown(), ports.checks.calls.length]).toEqual(['choose xtream', 0]);
    openForm('m3u8');
    controller().backToChoice();
    expect(shown()).toBe('choose m3u8');
  });
});

describe('a step overtaken by the user publishes nothing', () => {
  /** Starts a checked save of a playlist and brings it to the step named. */
  async function saveUntil(step: 'probe' | 'check' | 'insert') {
    openForm('m3u8');
    const run = controller().verifyAndSave(panelPlaylist, 'Casa');
    const probe = await ports.checks.next();
    if (step === 'probe') return { run, answer: () => probe.resolve(ConnectionCheckResult.ok()) };
    probe.resolve(ConnectionCheckResult.authFailed);
    const check = await ports.checks.next();
    if (step === 'check') return { run, answer: () => check.resolve(ConnectionCheckResult.ok()) };
    check.resolve(ConnectionCheckResult.ok());
    const insert = await ports.adds.next();
    return { run, answer: () => insert.resolve(saved('m3u8')) };
  }

  test.each([
    ['probe', 'cancelVerify', 'form m3u8'],
    ['check', 'cancelVerify', 'form m3u8'],
    ['insert', 'cancelVerify', 'form m3u8'],
    ['probe', 'backToChoice', 'choose m3u8'],
    ['check', 'backToChoice', 'choose m3u8'],
    ['insert', 'backToChoice', 'choose m3u8'],
  ] as const)('%s in flight, then %s', async (step, action, end) => {
    const { run, answer } = await saveUntil(step);
    controller()[action]();
    expect(shown()).toBe(end);
    answer();
    await run;
    await settle();
    expect(shown()).toBe(end);
    // A cancelled probe or check goes no further; an insert already sent is not undone.
    expect([ports.checks.calls.length, ports.adds.calls.length]).toEqual(
      { probe: [1, 0], check: [2, 0], insert: [2, 1] }[step],
    );
  });

  test('a newer save overtakes an older one whose answers come last', async () => {
    const older = await saveUntil('check');
    controller().cancelVerify();
    const newer = controller().saveAnyway(plainPlaylist, 'Nuova');
    const insert = await ports.adds.next();
    expect(insert.args.label).toBe('Nuova');
    older.answer();
    await older.run;
    expect(shown()).toBe('form m3u8 verifying');
    insert.resolve(new Source('new-2', 'm3u8', 'Nuova'));
    await newer;
    expect(shown()).toBe('saved new-2');
    expect(ports.adds.calls).toHaveLength(1);
  });

  test('an older insert that fails after a newer save began leaves the newer one verifying', async () => {
    const older = await saveUntil('insert');
    controller().cancelVerify();
    void controller().verifyAndSave(plainPlaylist, 'Nuova');
    await ports.checks.next();
    ports.adds.calls[0]!.reject(new Error('rete assente'));
    await older.run;
    expect(shown()).toBe('form m3u8 verifying');
  });

  test('a reset does not stop a running save: its late success still publishes', async () => {
    const { run, answer } = await saveUntil('insert');
    controller().reset();
    expect(shown()).toBe('choose xtream');
    answer();
    await run;
    expect(shown()).toBe('saved new-1');
  });

  test('a container disposed mid-insert takes no late answer', async () => {
    const { run, answer } = await saveUntil('insert');
    container.dispose();
    answer();
    await expect(run).resolves.toBeUndefined();
  });
});
