import { ProviderContainer } from '@sorvio/providers';
import { describe, expect, test } from 'vitest';
import { keyValuePreferencesProvider } from '../../../core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from '../../../core/device/memory_key_value_preferences.ts';
import type { NetworkKind } from '../../../core/network/network_kind.ts';
import { networkKindProbeProvider } from '../../../core/network/network_kind.ts';
import { rootViewContextProvider } from '../../../core/router/root_view_context.ts';
import type { ViewContext } from '../../../core/router/view_context.ts';
import { devicePreferencesControllerProvider } from '../../../core/session/device_preferences_controller.ts';
import { devicePreferenceKeys } from '../../../core/session/shared_prefs_device_preferences_store.ts';
import { HeldCalls } from '../../../testing/held_calls.ts';
import { testViewContext } from '../../../testing/launcher_world.ts';
import { settle } from '../../../testing/settle.ts';
import {
  hostedWarningPresenter,
  MobileDataAcknowledgement,
  MobileDataPlaybackGate,
  MobileDataWarningHost,
  type MobileDataWarningSheets,
  mobileDataAcknowledgementProvider,
  mobileDataPlaybackGateProvider,
  mobileDataWarningHostProvider,
  mobileDataWarningSheetsProvider,
} from './mobile_data_gate.ts';

// The gate in the order it asks: the page's acknowledgement, the preference, the link, and only
// then the question; one shared check; the warning inside a hosting layer racing its removal.

function gateRig(options: { allowed?: boolean | Error; kind?: NetworkKind | Error } = {}) {
  // Each dependency logs its name when called, so one array shows both which steps ran and in what
  // order.
  const calls: string[] = [];
  const question = new HeldCalls<void, boolean | null>();
  const acknowledgement = new MobileDataAcknowledgement();
  const gate = new MobileDataPlaybackGate({
    readPreference: async () => {
      calls.push('preference');
      // The defaults, preference off and a cellular link, are the one combination that reaches the
      // sheet; a test names only what it changes.
      const allowed = options.allowed ?? false;
      // Thrown inside an async function, so the gate sees a rejected promise, as it would from a
      // failing store.
      if (allowed instanceof Error) throw allowed;
      return allowed;
    },
    networkKind: {
      current: async () => {
        calls.push('network');
        const kind = options.kind ?? 'cellular';
        if (kind instanceof Error) throw kind;
        return kind;
      },
    },
    acknowledgement,
    present: () => {
      calls.push('sheet');
      return question.invoke();
    },
  });
  return { gate, calls, question, acknowledgement };
}

describe('what plays without asking', () => {
  // The last column is the whole expected log: `preference` alone means the gate decided before
  // probing the link. Both kinds of failure count as permission, so a broken store or probe does
  // not block playback.
  test.each<[string, { allowed?: boolean | Error; kind?: NetworkKind | Error }, string[]]>([
    ['mobile data allowed in the preferences', { allowed: true }, ['preference']],
    ['a preference that cannot be read', { allowed: new Error('storage') }, ['preference']],
    ['Wi-Fi (with mobile data also up)', { kind: 'wifi' }, ['preference', 'network']],
    ['Ethernet', { kind: 'ethernet' }, ['preference', 'network']],
    ['an unknown link', { kind: 'unknown' }, ['preference', 'network']],
    ['no link', { kind: 'none' }, ['preference', 'network']],
    ['another link', { kind: 'other' }, ['preference', 'network']],
    ['a failing network probe', { kind: new Error('probe') }, ['preference', 'network']],
  ])('%s', async (_name, options, calls) => {
    const rig = gateRig(options);
    expect(await rig.gate.confirm()).toBe(true);
    expect(rig.calls).toEqual(calls);
    // Playing without a question is not an acceptance: if the link later turns cellular with the
    // preference off, the gate still has to ask.
    expect(rig.acknowledgement.acknowledged).toBe(false);
  });
});

describe('on a cellular-only link with mobile data off', () => {
  test('"watch anyway" plays and holds for every later start without asking anything', async () => {
    const rig = gateRig();
    const answer = rig.gate.confirm();
    // The check passes several awaits before it presents the sheet, so the test waits for the held
    // call before answering it.
    (await rig.question.next()).resolve(true);
    expect(await answer).toBe(true);
    expect(rig.acknowledgement.acknowledged).toBe(true);
    // Emptied in place because the rig's closures push to this same array; assigning a new one to
    // the rig would miss later calls.
    rig.calls.length = 0;
    expect([await rig.gate.confirm(), await rig.gate.confirm()]).toEqual([true, true]);
    expect(rig.calls).toEqual([]);
  });

  // Only a strict `true` from the sheet lets playback start; false, null and a rejection all end
  // as a plain false from `confirm`, which does not reject.
  test.each<
    [string, (call: { resolve(v: boolean | null): void; reject(e: unknown): void }) => void]
  >([
    ['cancel', (call) => call.resolve(false)],
    ['a dismissal', (call) => call.resolve(null)],
    ['a failing sheet', (call) => call.reject(new Error('nessuna vista'))],
  ])('%s does not play, and is not remembered', async (_name, answerWith) => {
    const rig = gateRig();
    const first = rig.gate.confirm();
    answerWith(await rig.question.next());
    expect(await first).toBe(false);
    // The gate attached its own cleanup to the promise before the test awaited it, so the finished
    // check is already forgotten here and this call starts a new one.
    const second = rig.gate.confirm();
    (await rig.question.next()).resolve(true);
    expect(await second).toBe(true);
    expect(rig.calls.filter((c) => c === 'sheet')).toHaveLength(2);
  });

  test('three starts while the sheet is open share one check and one sheet', async () => {
    const rig = gateRig();
    const checks = [rig.gate.confirm(), rig.gate.confirm(), rig.gate.confirm()];
    // `confirm` hands back the stored promise itself rather than a wrapper, so three overlapping
    // calls collapse to one entry in the set.
    expect(new Set(checks).size).toBe(1);
    const call = await rig.question.next();
    expect(rig.calls).toEqual(['preference', 'network', 'sheet']);
    call.resolve(true);
    expect(await Promise.all(checks)).toEqual([true, true, true]);
    // Forgotten once it completes: a later start runs a check of its own.
    expect(rig.gate.confirm()).not.toBe(checks[0]);
  });

  test('an acceptance given meanwhile (by another gate of the page) skips the sheet', async () => {
    const calls: string[] = [];
    const acknowledgement = new MobileDataAcknowledgement();
    // Holding the probe stops the check between its two looks at the acknowledgement: the first,
    // before the preference, has already found it unset.
    const link = new HeldCalls<void, NetworkKind>();
    const gate = new MobileDataPlaybackGate({
      readPreference: async () => false,
      networkKind: { current: () => link.invoke() },
      acknowledgement,
      present: async () => {
        // This sheet would also answer true, so the result alone proves nothing; the empty log
        // shows that it was skipped.
        calls.push('sheet');
        return true;
      },
    });
    const answer = gate.confirm();
    const probe = await link.next();
    acknowledgement.acknowledge();
    probe.resolve('cellular');
    expect([await answer, calls]).toEqual([true, []]);
  });
});

/** Sheets that record where they were asked and answer when the test says. */
function recordingSheets() {
  // `showSheet` stays pending until the test answers, while `present` answers at once: true with a
  // context, false without one.
  const shown = new HeldCalls<
    { context: ViewContext; useRootNavigator: boolean },
    boolean | null
  >();
  const presented: (ViewContext | null)[] = [];
  const sheets: MobileDataWarningSheets = {
    showSheet: (context, { useRootNavigator }) => shown.invoke({ context, useRootNavigator }),
    present: async (contextOf) => {
      // The context is asked for at presentation time, so a root that changes after the presenter
      // was built is still seen.
      const context = contextOf();
      presented.push(context);
      return context !== null;
    },
  };
  return { sheets, shown, presented };
}

describe('the warning host', () => {
  test('without a host the sheet goes to the root navigator; without a shown root the answer is false', async () => {
    const host = new MobileDataWarningHost();
    const { sheets, presented } = recordingSheets();
    const root = testViewContext();
    let current: ViewContext | null = root;
    const present = hostedWarningPresenter(host, sheets, () => current);
    expect(await present()).toBe(true);
    current = null;
    expect(await present()).toBe(false);
    expect(presented).toEqual([root, null]);
  });

  test('a registered layer hosts the sheet itself, not on the root navigator', async () => {
    const host = new MobileDataWarningHost();
    const { sheets, shown, presented } = recordingSheets();
    const layer = testViewContext();
    host.register({ context: layer });
    // The null root makes a wrong turn visible: falling back to `present` would answer false and
    // record a null.
    const answer = hostedWarningPresenter(host, sheets, () => null)();
    const call = await shown.next();
    expect(call.args).toEqual({ context: layer, useRootNavigator: false });
    call.resolve(true);
    expect([await answer, presented]).toEqual([true, []]);
  });

  test('closing the layer while its sheet is open answers nothing: the check says no', async () => {
    const host = new MobileDataWarningHost();
    const { sheets, shown } = recordingSheets();
    // Kept in a variable because the host matches keys by object identity; a fresh object around
    // the same context does not clear it.
    const key = { context: testViewContext() };
    host.register(key);
    const acknowledgement = new MobileDataAcknowledgement();
    const gate = new MobileDataPlaybackGate({
      readPreference: async () => false,
      networkKind: { current: async () => 'cellular' },
      acknowledgement,
      present: hostedWarningPresenter(host, sheets, () => null),
    });
    const answer = gate.confirm();
    const call = await shown.next();
    host.clear({ context: key.context }); // another key: ignored
    await settle();
    // Clearing fires the waiter, which wins the race with null; the gate turns that into false
    // although the sheet is still pending.
    host.clear(key);
    expect(await answer).toBe(false);
    // The sheet answering late changes nothing.
    call.resolve(true);
    // The race is already settled, so the late true is dropped and never reaches the gate's
    // acknowledgement.
    await settle();
    expect(acknowledgement.acknowledged).toBe(false);
    expect(host.context).toBeNull();
  });

  test('a layer replaced by another wakes the first one’s waiter; an unmounted layer hosts nothing', async () => {
    const host = new MobileDataWarningHost();
    const first = { context: testViewContext() };
    host.register(first);
    // Taken before the second registration, since `register` installs a new waiter; read
    // afterwards, it would be a promise that nothing here fires.
    const woken = host.waiter!;
    const second = { context: testViewContext() };
    host.register(second);
    await woken;
    expect(host.context).toBe(second.context);
    // A replaced layer may clean up late, and its stale key must not remove the layer that took
    // over.
    host.clear(first);
    expect(host.context).toBe(second.context);
    // The key stays registered; the host checks `mounted` on each read, so the context disappears
    // without a call to `clear`.
    second.context.mounted = false;
    expect(host.context).toBeNull();
  });
});

describe('as the session builds it', () => {
  function container(stored: Record<string, unknown>, kind: NetworkKind) {
    const { sheets, presented } = recordingSheets();
    let probes = 0;
    const made = new ProviderContainer({
      overrides: [
        keyValuePreferencesProvider.overrideWithValue(new MemoryKeyValuePreferences(stored)),
        networkKindProbeProvider.overrideWithValue({
          current: async () => {
            probes++;
            return kind;
          },
        }),
        mobileDataWarningSheetsProvider.overrideWithValue(sheets),
      ],
    });
    // Without an installed root the sheets would answer false, as no layer is registered in this
    // group.
    made.read(rootViewContextProvider).install(testViewContext());
    // `probes` is a function because a plain number would be fixed at its value when the container
    // was built.
    return { made, presented, probes: () => probes };
  }

  test('the preference as stored, then as the settings hold it; an acceptance outlives the session', async () => {
    const { made, presented, probes } = container(
      { [devicePreferenceKeys.useMobileData]: true },
      'cellular',
    );
    const gate = made.read(mobileDataPlaybackGateProvider);
    // The stored permission ends the check before the link is looked at, hence zero probes on a
    // cellular link.
    expect([await gate.confirm(), probes()]).toEqual([true, 0]);
    // Turned off in the settings: the held value counts, though the store still says on.
    await made.read(devicePreferencesControllerProvider.future);
    // The gate reads the preference on each check, so the instance obtained earlier picks up the
    // change without being rebuilt.
    await made.read(devicePreferencesControllerProvider.notifier).setUseMobileData(false);
    expect(made.read(mobileDataAcknowledgementProvider)).toBe(MobileDataAcknowledgement.process);
    expect(MobileDataAcknowledgement.process.acknowledged).toBe(false);
    expect(made.read(mobileDataWarningHostProvider).context).toBeNull();
    expect(await gate.confirm()).toBe(true);
    // Both counts cover the whole container: the first start added nothing, so the single probe
    // and single sheet belong to the second.
    expect([probes(), presented.length]).toEqual([1, 1]);
    expect(MobileDataAcknowledgement.process.acknowledged).toBe(true);
    made.dispose();

    // The next session (another sign-in) on the same page does not ask again.
    const next = container({ [devicePreferenceKeys.useMobileData]: false }, 'cellular');
    expect(await next.made.read(mobileDataPlaybackGateProvider).confirm()).toBe(true);
    // With the preference off and a cellular link this container would have asked; zero probes
    // shows that the acknowledgement ended the check first.
    expect([next.probes(), next.presented.length]).toEqual([0, 0]);
    next.made.dispose();
  });
});
