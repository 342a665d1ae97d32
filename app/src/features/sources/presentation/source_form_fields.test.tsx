/*
 * These tests render the Source form and the verification views in English and read the result
 * from the document, by test id or text. Typing goes through the real inputs into a
 * SourceFormController, while validation is called on that controller directly, so the form tests
 * cover both directions of the binding. The callout and the waiting view have no controller: they
 * are checked by the text they show for a given result and by the callback they fire.
 */
import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import { SourceFormController } from '../application/source_form_controller.ts';
import { ConnectionCheckResult } from '../domain/connection_check.ts';
import type { SourceKind } from '../domain/source_kind.ts';
import { SourceFormFields } from './source_form_fields.tsx';
import { SourceVerifyFailedCallout, SourceVerifyingView } from './source_verification_views.tsx';

// The form as a person fills it in: which fields each kind shows, what the browser is told
// about each field, the edit style's eye button, and the messages of a refused submission and a
// failed check.

afterEach(() => cleanup());

/**
 * Each call gets a fresh provider container and, unless one is passed in, a fresh controller, so
 * no typed text or issue leaks between mounts. The controller is returned so that a test can
 * validate it or read what the inputs wrote into it.
 */
function mount(kind: SourceKind, editing: boolean, form = new SourceFormController()) {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <SourceFormFields controller={form} kind={kind} editing={editing} />
      </LocalizationScope>
    </ProviderScope>,
  );
  return form;
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Collects the inputs of the whole document in document order, so comparing with a list checks
 * both which fields exist and how they are sorted.
 */
const shown = () =>
  [...document.querySelectorAll('input')].map((element) => element.dataset.testid);

describe('SourceFormFields', () => {
  test.each<[SourceKind, string[]]>([
    [
      'xtream',
      ['source-form-label', 'source-form-server', 'source-form-user', 'source-form-password'],
    ],
    ['m3u8', ['source-form-label', 'source-form-url']],
  ])('the %s form shows only its own fields', (kind, fields) => {
    mount(kind, false);
    expect(shown()).toEqual(fields);
  });

  test('typing help is on for the name only; addresses get the address keyboard', () => {
    mount('xtream', false);
    // The order of this tuple is the order of the expected lists below: type, inputMode,
    // autocapitalize, autocorrect, spellcheck.
    const attributes = (id: string) => {
      const element = input(id);
      return [
        element.type,
        element.inputMode,
        element.getAttribute('autocapitalize'),
        element.getAttribute('autocorrect'),
        element.getAttribute('spellcheck'),
      ];
    };
    expect(attributes('source-form-label')).toEqual(['text', 'text', 'sentences', 'on', 'true']);
    expect(attributes('source-form-server')).toEqual(['text', 'url', 'off', 'off', 'false']);
    expect(attributes('source-form-user')).toEqual(['text', 'text', 'off', 'off', 'false']);
    expect(attributes('source-form-password')).toEqual(['password', 'text', 'off', 'off', 'false']);
    // Tells the browser that a new password is being entered, which keeps it from offering the
    // stored one.
    expect(input('source-form-password').autocomplete).toBe('new-password');
    expect(input('source-form-server').placeholder).toBe('http://panel.example.com:8080');
  });

  test('the add style always hides the password; the edit style reveals it with the eye', () => {
    mount('xtream', false);
    expect(screen.queryByTestId('source-form-password-eye')).toBeNull();
    // The first form has to go before the second mount: with both in the document, getByTestId
    // would find two password fields and throw.
    cleanup();

    const form = mount('xtream', true);
    expect(screen.getByText('Leave it as is to keep the current one.')).toBeTruthy();
    expect(input('source-form-password').placeholder).toBe('••••••••••');
    const eye = screen.getByTestId('source-form-password-eye');
    expect(eye.getAttribute('aria-label')).toBe('Show password');
    // The surrounding spaces are deliberate: they must reach the controller untrimmed and survive
    // both toggles of the eye, which may change the input's type but not its value.
    fireEvent.change(input('source-form-password'), { target: { value: ' typed ' } });
    act(() => fireEvent.click(eye));
    expect(input('source-form-password').type).toBe('text');
    expect(input('source-form-password').value).toBe(' typed ');
    expect(eye.getAttribute('aria-label')).toBe('Hide password');
    act(() => fireEvent.click(eye));
    expect(input('source-form-password').type).toBe('password');
    expect(form.password.value).toBe(' typed ');
  });

  test('a refused submission shows its message until the next one', () => {
    const form = mount('xtream', true);
    fireEvent.change(input('source-form-label'), { target: { value: 'Home' } });
    // The call comes from outside a React event, so act is needed to flush the re-render that the
    // new issue causes. With the name filled in and editing on, the message asks for server and
    // username but not for the empty password.
    act(() => void form.validate('xtream', { editing: true }));
    expect(screen.getByTestId('source-form-error').textContent).toBe(
      'Fill in server and username.',
    );
    fireEvent.change(input('source-form-server'), { target: { value: 'http://a.example' } });
    fireEvent.change(input('source-form-user'), { target: { value: 'anna' } });
    // Typing the missing values does not clear the message by itself; the next validate does, and
    // it passes although the password is still empty.
    expect(screen.queryByTestId('source-form-error')).not.toBeNull();
    act(() => void form.validate('xtream', { editing: true }));
    expect(screen.queryByTestId('source-form-error')).toBeNull();
  });
});

describe('SourceVerifyFailedCallout', () => {
  // The first column just names the case. A time-out and a failure without a reason share one
  // text, while a failed save has its own, although all three are unreachable results.
  test.each<[string, ConnectionCheckResult, string]>([
    [
      'a failed save',
      ConnectionCheckResult.unreachable('saveFailed'),
      "Couldn't save. Check your connection and try again.",
    ],
    [
      'refused credentials',
      ConnectionCheckResult.authFailed,
      'The provider rejected the credentials. Check username and password, or that the subscription is active.',
    ],
    [
      'a time-out',
      ConnectionCheckResult.unreachable('timeout'),
      "I can't reach the provider. Check the address and your connection, then try again.",
    ],
    [
      'an unexplained failure',
      ConnectionCheckResult.unreachable(),
      "I can't reach the provider. Check the address and your connection, then try again.",
    ],
  ])('%s', (_, result, text) => {
    render(
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <SourceVerifyFailedCallout result={result} />
      </LocalizationScope>,
    );
    expect(screen.getByTestId('source-verify-failed').textContent).toBe(text);
  });
});

describe('SourceVerifyingView', () => {
  test('the back button and Cancel both end the wait', () => {
    // Every call adds one entry, so two entries after two clicks show that each button fired the
    // callback exactly once. The view stays mounted after the first click, as closing it is left
    // to the owner of onCancel.
    const cancels: string[] = [];
    render(
      <ProviderScope container={new ProviderContainer()}>
        <LocalizationScope locale={{ languageCode: 'en' }}>
          <SourceVerifyingView onCancel={() => cancels.push('cancel')} />
        </LocalizationScope>
      </ProviderScope>,
    );
    expect(screen.getByTestId('source-verifying').textContent).toContain(
      'Checking the connection…',
    );
    fireEvent.click(screen.getByTestId('sources-scaffold-back'));
    fireEvent.click(screen.getByTestId('source-verifying-cancel'));
    expect(cancels).toEqual(['cancel', 'cancel']);
  });
});
