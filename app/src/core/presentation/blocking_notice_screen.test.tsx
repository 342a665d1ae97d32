import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { argbToCss, FocusScope, SorvioTheme } from '@sorvio/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/localization_scope.tsx';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { ErrorOutlineIcon } from '../widgets/toolkit_icons.tsx';
import { BlockingNoticeScreen, type BlockingNoticeScreenProps } from './blocking_notice_screen.tsx';
import { NoticeBadge } from './notice_badge.tsx';

afterEach(() => cleanup());

const t = SorvioTheme.dark;
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function mount(props: Partial<BlockingNoticeScreenProps> = {}) {
  const container = new ProviderContainer({
    overrides: [isTelevisionProvider.overrideWithValue(true)],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <FocusScope debugLabel="screen">
          <BlockingNoticeScreen
            badge={<NoticeBadge icon={ErrorOutlineIcon} color={t.danger} emphasised />}
            title="Can't reach the backend"
            body="Check your connection and try again."
            primaryIcon={ErrorOutlineIcon}
            {...props}
          />
        </FocusScope>
      </LocalizationScope>
    </ProviderScope>,
  );
  await nextFrame();
}

const primary = () => screen.getByTestId('notice-primary');
const enter = () =>
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Enter' });
  });

describe('BlockingNoticeScreen', () => {
  test('the primary button takes the focus on a television and runs its action', async () => {
    const retry = vi.fn();
    await mount({ primaryAction: retry });
    expect(document.activeElement).toBe(primary());
    expect(primary().textContent).toBe('Retry');
    enter();
    fireEvent.click(primary());
    expect(retry).toHaveBeenCalledTimes(2);
  });

  test('while busy the primary keeps its colours and focus, spins, and ignores presses', async () => {
    const retry = vi.fn();
    const leave = vi.fn();
    await mount({
      primaryAction: retry,
      busy: true,
      secondaryLabel: 'Sign out',
      secondaryAction: leave,
    });
    expect(document.activeElement).toBe(primary());
    expect(primary().querySelector('[role="progressbar"]')).toBeTruthy();
    const look = primary().querySelector('[aria-busy]') as HTMLElement;
    expect(look.style.background).toBe(argbToCss(t.accent));
    expect(look.style.color).toBe(argbToCss(t.onAccent));
    enter();
    fireEvent.click(primary());
    expect(retry).not.toHaveBeenCalled();
    const secondary = screen.getByTestId('notice-secondary');
    fireEvent.click(secondary);
    expect(leave).not.toHaveBeenCalled();
    expect(secondary.querySelector('[aria-disabled="true"]')).toBeTruthy();
  });

  test('a secondary label without an action shows no secondary button', async () => {
    await mount({ primaryAction: () => {}, secondaryLabel: 'Sign out' });
    expect(screen.queryByTestId('notice-secondary')).toBeNull();
  });

  test('the given primary label replaces Retry; without an action the button cannot take the focus', async () => {
    await mount({ primaryLabel: 'Update' });
    expect(primary().textContent).toBe('Update');
    expect(primary().querySelector('[aria-disabled="true"]')).toBeTruthy();
    expect(document.activeElement).not.toBe(primary());
  });
});

describe('NoticeBadge', () => {
  test.each([
    [true, argbToCss(0x6bff4d3d)],
    [false, argbToCss(t.accentTint)],
  ])('emphasised %s draws its ring in %s', (emphasised, ring) => {
    render(<NoticeBadge icon={ErrorOutlineIcon} color={t.danger} emphasised={emphasised} />);
    expect(screen.getByTestId('notice-badge').style.border).toBe(`1.5px solid ${ring}`);
  });
});
