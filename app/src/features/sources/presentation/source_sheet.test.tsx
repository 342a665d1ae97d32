/*
 * Opens the sheet through a small screen that uses `useSourceSheet` as a real one would, and
 * checks its promise, its presence in the document and the focus. `mount` has to come before
 * `open`, because the mounted screen publishes its host in the module variable `host`. The
 * `SourceCta` tests need no sheet and render the button alone inside a focus scope. Keys are sent
 * by `key` to whatever element has the focus.
 */
import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { FocusScope, getFocusManager, SorvioFocusable } from '@sorvio/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { SourceCta } from '../../../core/widgets/source_cta.tsx';
import { InfoIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import {
  SourceSheet,
  type SourceSheetHost,
  showSourceSheet,
  useSourceSheet,
} from './source_sheet.tsx';

// The confirmation sheet as a screen opens it, and the call-to-action button it is made of: the
// answers of every way out, the focus kept inside while it is open, and a button without action.

afterEach(() => cleanup());

let host: SourceSheetHost | null = null;

function Screen() {
  const sheets = useSourceSheet();
  // Without a dependency list this runs after every render, so `host` is always the object of the
  // latest one.
  useEffect(() => {
    host = sheets;
  });
  return (
    <FocusScope debugLabel="screen">
      <SorvioFocusable testId="behind" debugLabel="behind" autofocus onActivate={() => {}} />
      {sheets.layer}
    </FocusScope>
  );
}

function mount() {
  const container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <Screen />
      </LocalizationScope>
    </ProviderScope>,
  );
}

/** Opens the sheet; answers its answer, boxed so that awaiting the opening does not wait for it. */
async function open(): Promise<{ readonly answer: Promise<boolean> }> {
  // A promise executor runs synchronously, so `answer` is set by the time `act` returns, and the
  // sheet is rendered by then too.
  let answer: Promise<boolean> | null = null;
  await act(async () => {
    answer = showSourceSheet(host!, () => (
      <SourceSheet
        icon={InfoIcon}
        iconTileColor={0x29ff4d3d}
        iconColor={0xffff4d3d}
        title="Delete this Source?"
        body="Everything it brought goes."
        confirmLabel="Delete"
        confirmStyle="danger"
      />
    ));
  });
  return { answer: answer! };
}

const key = (name: string) =>
  act(() => {
    // The target is looked up anew for each event, so the key-up follows the focus if the key-down
    // moved it.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: name });
    fireEvent.keyUp(document.activeElement ?? document.body, { key: name });
  });

describe('showSourceSheet', () => {
  // Each row holds a name, a way to close and the expected answer. The closing steps are functions
  // because their elements exist only once the sheet is open. Only the confirm button gives true.
  test.each<[string, () => unknown, boolean]>([
    ['the confirm button', () => fireEvent.click(screen.getByTestId('source-sheet-confirm')), true],
    ['Cancel', () => fireEvent.click(screen.getByTestId('source-sheet-cancel')), false],
    [
      'a tap on the barrier',
      () => fireEvent.click(screen.getByTestId('source-sheet-barrier')),
      false,
    ],
    ['Escape', () => key('Escape'), false],
  ])('%s closes it with %s', async (_, close, expected) => {
    mount();
    const { answer } = await open();
    expect(screen.getByRole('dialog').textContent).toContain('Delete this Source?');
    // The async `act` lets the state change settle, so the sheet has left the document before the
    // check below.
    await act(async () => {
      close();
    });
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('source-sheet')).toBeNull();
  });

  test('a tap inside the sheet does not close it', async () => {
    mount();
    // The answer is dropped on purpose: this sheet stays open, so awaiting its promise would block
    // the test.
    void (await open());
    await act(async () => {
      fireEvent.click(screen.getByText('Everything it brought goes.'));
    });
    expect(screen.queryByTestId('source-sheet')).not.toBeNull();
  });

  test('the focus moves into the sheet, stays inside it, and comes back when it closes', async () => {
    mount();
    // An empty async `act` lets the autofocus settle; the sheet must find "behind" focused to have
    // something to return to.
    await act(async () => {});
    expect(getFocusManager().primaryFocus?.debugLabel).toBe('behind');
    const { answer } = await open();
    // Arrow keys in three directions try to leave the sheet, while "behind" is still mounted and
    // focusable outside it.
    key('ArrowDown');
    key('ArrowRight');
    key('ArrowUp');
    const sheet = screen.getByTestId('source-sheet');
    expect(sheet.contains(document.activeElement)).toBe(true);
    key('Escape');
    await expect(answer).resolves.toBe(false);
    expect(getFocusManager().primaryFocus?.debugLabel).toBe('behind');
  });

  test('a sheet still open when its screen goes answers false', async () => {
    mount();
    const { answer } = await open();
    // Unmounting runs the cleanup effect of `useSourceSheet`, which answers the open sheet with
    // false. Without it the promise would never settle and its caller would wait forever.
    cleanup();
    await expect(answer).resolves.toBe(false);
  });
});

describe('SourceCta', () => {
  test('without an action it is drawn at half opacity and neither a tap nor Enter reaches further', async () => {
    // Collects what gets past the button: "activate" from the scope's action, "tap" from the
    // surrounding element. It stays empty when the button keeps the press to itself.
    const outside: string[] = [];
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <FocusScope debugLabel="screen" actions={{ activate: () => outside.push('activate') }}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: records taps that leak out */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: records taps that leak out */}
          <div onClick={() => outside.push('tap')}>
            <SourceCta testId="cta" label="Save" ctaStyle="primary" autofocus />
          </div>
        </FocusScope>
      </ProviderScope>,
    );
    await act(async () => {});
    const pill = screen.getByTestId('cta').querySelector('[data-cta-style]') as HTMLElement;
    expect(pill.style.opacity).toBe('0.5');
    expect(pill.getAttribute('aria-disabled')).toBe('true');
    key('Enter');
    expect(outside).toEqual([]);
  });

  test('with an action a tap and Enter both run it', async () => {
    const runs: string[] = [];
    render(
      <ProviderScope container={new ProviderContainer()}>
        <FocusScope debugLabel="screen">
          <SourceCta
            testId="cta"
            label="Save"
            ctaStyle="ghost"
            autofocus
            onPress={() => runs.push('run')}
          />
        </FocusScope>
      </ProviderScope>,
    );
    await act(async () => {});
    fireEvent.click(screen.getByTestId('cta'));
    key('Enter');
    // Exactly two entries, one for the click and one for Enter, also show that a single press does
    // not run the action twice.
    expect(runs).toEqual(['run', 'run']);
  });
});
