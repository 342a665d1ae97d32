import type { ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test } from 'vitest';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { ScriptedSourcePorts } from '../../../testing/scripted_sources.ts';
import { settle } from '../../../testing/settle.ts';
import { ConnectionCheckResult } from '../domain/connection_check.ts';
import { M3u8Credentials, XtreamCredentials } from '../domain/source_credentials.ts';
import { sourcePromotionProvider } from '../domain/source_promotion.ts';
import {
  PROMOTION_COOL_DOWN_MS,
  ProbingSourcePromotion,
  sourcePromotionClockProvider,
} from './probing_source_promotion.ts';

// The promotion of the session on a clock the test moves, over a list and credentials of the
// test's own and a panel check it answers: who is skipped for the session, held for the
// cool-down after a refused probe, and tried again after an error.

const log = captureDevLog();
const panelAddress = 'http://panel.example:8080/get.php?username=mario&password=x&type=m3u';
const derived = new XtreamCredentials('http://panel.example:8080', 'mario', 'x');

let ports: ScriptedSourcePorts;
let container: ProviderContainer;
let now: number;
afterEach(() => container?.dispose());

function session(options: { admin?: boolean } = {}) {
  ports = new ScriptedSourcePorts();
  now = Date.UTC(2026, 11, 27, 5, 0);
  container = ports.container(
    [
      sourcePromotionProvider.overrideWith((ref) => new ProbingSourcePromotion(ref)),
      sourcePromotionClockProvider.overrideWithValue(() => new Date(now)),
    ],
    options,
  );
  return container.read(sourcePromotionProvider);
}

/** Runs one promotion whose panel check (if any) gets `answer`; answers its result. */
async function promote(answer?: ConnectionCheckResult): Promise<boolean> {
  const run = container.read(sourcePromotionProvider).promoteIfPossible('s1');
  await settle();
  if (ports.checks.waiting > 0) {
    const check = await ports.checks.next();
    expect(check.args.equals(derived)).toBe(true);
    check.resolve(answer ?? ConnectionCheckResult.ok());
  }
  await settle();
  if (ports.updates.waiting > 0) (await ports.updates.next()).resolve();
  return run;
}

describe('a Source that cannot be promoted', () => {
  test.each([
    ['a panel Source', new XtreamCredentials('http://panel.example', 'u', 'p')],
    ['a plain playlist file', new M3u8Credentials('http://lists.example/tv/list.m3u')],
  ])('%s is skipped for the session after one look, with no request', async (_, credentials) => {
    session();
    ports.put('s1', credentials);
    expect(await promote()).toBe(false);
    expect(ports.listed).toBe(1);
    // Even once its address becomes a panel's, it is not examined again in this session.
    ports.replace('s1', new M3u8Credentials(panelAddress));
    expect(await promote()).toBe(false);
    expect([ports.listed, ports.checks.calls.length]).toEqual([1, 0]);
  });

  test('a member who is not the owner never probes', async () => {
    session({ admin: false });
    ports.put('s1', new M3u8Credentials(panelAddress));
    expect(await promote()).toBe(false);
    expect([ports.listed, ports.checks.calls.length]).toEqual([0, 0]);
  });

  test('a Source not in the list gives false and is looked for again next time', async () => {
    session();
    expect(await promote()).toBe(false);
    ports.put('s1', new M3u8Credentials(panelAddress));
    expect(await promote()).toBe(true);
  });
});

describe('a panel that refuses the probe', () => {
  test('holds the Source for the cool-down, then probes again', async () => {
    session();
    ports.put('s1', new M3u8Credentials(panelAddress));
    expect(await promote(ConnectionCheckResult.authFailed)).toBe(false);
    now += PROMOTION_COOL_DOWN_MS - 1;
    expect(await promote()).toBe(false);
    expect([ports.listed, ports.checks.calls.length]).toEqual([1, 1]);
    now += 1;
    expect(await promote(ConnectionCheckResult.unreachable('timeout'))).toBe(false);
    expect(ports.checks.calls).toHaveLength(2);
    now += PROMOTION_COOL_DOWN_MS;
    expect(await promote()).toBe(true);
    // Promoted: later calls find a panel Source and skip it.
    ports.replace('s1', derived);
    expect(await promote()).toBe(false);
    expect(ports.checks.calls).toHaveLength(3);
  });
});

describe('a promotion', () => {
  test('stores the derived panel credentials with the kind xtream and the label kept', async () => {
    session();
    ports.put('s1', new M3u8Credentials(panelAddress), 'Salotto');
    expect(await promote()).toBe(true);
    const [update] = ports.updates.calls;
    expect([update!.args.sourceId, update!.args.changes.label, update!.args.changes.kind]).toEqual([
      's1',
      'Salotto',
      'xtream',
    ]);
    expect(update!.args.changes.credentials!.equals(derived)).toBe(true);
  });

  test('two overlapping calls for one Source both probe and both store', async () => {
    session();
    ports.put('s1', new M3u8Credentials(panelAddress));
    const promotion = container.read(sourcePromotionProvider);
    const runs = [promotion.promoteIfPossible('s1'), promotion.promoteIfPossible('s1')];
    for (const _ of runs) (await ports.checks.next()).resolve(ConnectionCheckResult.ok());
    for (const _ of runs) (await ports.updates.next()).resolve();
    expect(await Promise.all(runs)).toEqual([true, true]);
  });

  test.each([
    ['the credentials do not open', 'load'],
    ['the update is refused', 'update'],
  ])('that fails because %s is logged, gives false, and is tried again', async (_, step) => {
    session();
    ports.put('s1', new M3u8Credentials(panelAddress));
    ports.holdLoads = step === 'load';
    const run = container.read(sourcePromotionProvider).promoteIfPossible('s1');
    if (step === 'load') {
      (await ports.loads.next()).reject(new Error(`DecryptionFailure ${panelAddress}`));
    } else {
      (await ports.checks.next()).resolve(ConnectionCheckResult.ok());
      (await ports.updates.next()).reject(new Error('scansione in corso'));
    }
    expect(await run).toBe(false);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^SourcePromotion s1: Error: /);
    expect(log.lines[0]).not.toContain('password=x');
    ports.holdLoads = false;
    expect(await promote()).toBe(true);
  });
});
