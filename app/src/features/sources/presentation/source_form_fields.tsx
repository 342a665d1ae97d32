/*
 * Draws the credential fields for one kind of Source and binds them to a controller owned by the
 * caller. SourceFormFields picks the fields and hands each one a notifier of that controller;
 * SourceFormField shows the notifier's text and writes every edit straight back. Validation is not
 * done here: the form listens to the controller's issue and turns it into a message at the bottom.
 * The state kept locally is whether the password is revealed and which field has the focus.
 */
import { argbToCss, SorvioFocusable, useFocus, useSorvioTheme } from '@sorvio/ui';
import { type ReactNode, useState } from 'react';
import type { ValueNotifier } from '../../../core/base/value_notifier.ts';
import type { IconView } from '../../../core/widgets/icon_view.ts';
import {
  GlobeIcon,
  VisibilityIcon,
  VisibilityOffIcon,
} from '../../../core/widgets/toolkit_icons.tsx';
import { useValueNotifier } from '../../../core/widgets/use_value_notifier.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import type {
  SourceFormController,
  SourceFormIssue,
} from '../application/source_form_controller.ts';
import type { SourceKind } from '../domain/source_kind.ts';
import { sourcesMonospace } from './source_fonts.ts';

// The credential fields of the add and edit screens, and the line that says why a submission
// was refused. The add style writes its labels as they are; the edit style in spaced capitals,
// and lets the stored password stay (an empty field keeps it).

/** A sample panel address on a host reserved for examples. */
export const sourceFormServerHint = 'http://panel.example.com:8080';
/** A sample playlist address: the host left out. */
export const sourceFormUrlHint = 'https://…/playlist.m3u8';
/**
 * Shown as a placeholder, not as a value, so the controller's password stays empty until something
 * is typed. The number of bullets is fixed and says nothing about the stored password's length.
 */
const keptPasswordHint = '••••••••••';

/** The message of a refused submission. */
export function sourceFormIssueMessage(l10n: AppLocalizations, issue: SourceFormIssue): string {
  // There is no default case on purpose of type checking: with strict null checks, a new issue
  // without its own case leaves a path that returns no string, and the compiler reports it.
  switch (issue) {
    case 'nameMissing':
      return l10n.sourceFormErrorName;
    case 'serverUserMissing':
      return l10n.sourceFormErrorServerUser;
    case 'credentialsMissing':
      return l10n.sourceFormErrorServerUserPassword;
    case 'urlMissing':
      return l10n.sourceFormErrorUrl;
  }
}

export interface SourceFormFieldsProps {
  /**
   * Holds the text of every field and the current issue. The form does not reset it on mount or
   * when the kind changes, so text typed for one kind is still there after switching to the other
   * and back.
   */
  readonly controller: SourceFormController;
  /**
   * The value 'xtream' gives server, user and password; any other kind gets the single address
   * field.
   */
  readonly kind: SourceKind;
  /** The edit style. */
  readonly editing: boolean;
}

export function SourceFormFields({ controller, kind, editing }: SourceFormFieldsProps) {
  const l10n = useAppLocalizations();
  // Null means that there is nothing to complain about, and then no message element is rendered at
  // all.
  const issue = useValueNotifier(controller.issue);
  // Lives here and not in the eye button because the field's obscure flag depends on it too. It
  // starts hidden again on each mount. In the add style the flag is ignored: obscure is `!editing
  // || !revealPassword`, so it can be false only while editing, for example editing true and
  // revealed true gives false.
  const [revealPassword, setRevealPassword] = useState(false);
  return (
    <div data-testid="source-form" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <SourceFormField
        label={editing ? l10n.sourceFormName : l10n.sourceFormNameLong}
        value={controller.name}
        testId="source-form-label"
        editing={editing}
        assist
      />
      {kind === 'xtream' ? (
        <>
          <SourceFormField
            label={l10n.sourceFormServer}
            value={controller.server}
            testId="source-form-server"
            hint={sourceFormServerHint}
            keyboard="url"
            leadingIcon={editing ? GlobeIcon : undefined}
            editing={editing}
          />
          <SourceFormField
            label={editing ? l10n.sourceFormUser : l10n.sourceFormUsername}
            value={controller.user}
            testId="source-form-user"
            hint={l10n.sourceFormUserHint}
            editing={editing}
          />
          <SourceFormField
            label={l10n.sourceFormPassword}
            value={controller.password}
            testId="source-form-password"
            hint={editing ? keptPasswordHint : undefined}
            explanation={editing ? l10n.sourceFormPasswordKeep : undefined}
            obscure={!editing || !revealPassword}
            password
            trailing={
              editing ? (
                <EyeButton
                  revealed={revealPassword}
                  onToggle={() => setRevealPassword((shown) => !shown)}
                />
              ) : undefined
            }
            editing={editing}
          />
        </>
      ) : (
        <SourceFormField
          label={l10n.sourceFormUrl}
          value={controller.url}
          testId="source-form-url"
          hint={sourceFormUrlHint}
          keyboard="url"
          editing={editing}
        />
      )}
      {issue !== null && <SourceFormError text={sourceFormIssueMessage(l10n, issue)} />}
    </div>
  );
}

/** Why the submission was refused, in the danger colour. */
export function SourceFormError({ text }: { readonly text: string }) {
  // The alert role on the element below makes screen readers announce the message when it appears,
  // without moving the focus away from the field.
  const t = useSorvioTheme();
  return (
    <div
      data-testid="source-form-error"
      role="alert"
      style={{ fontSize: 12.5, lineHeight: 1.4, color: argbToCss(t.danger) }}
    >
      {text}
    </div>
  );
}

/**
 * Keeps no state of its own: it draws the flag it is given and asks the parent to flip it.
 */
function EyeButton({ revealed, onToggle }: { revealed: boolean; onToggle: () => void }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  // Names what the next press will do, not the present state, so a revealed password gives the
  // "hide" text. The same string serves as the accessible label and as the mouse tooltip, and the
  // icon below follows the same rule.
  const tooltip = revealed ? l10n.sourceFormHidePassword : l10n.sourceFormShowPassword;
  const Icon = revealed ? VisibilityOffIcon : VisibilityIcon;
  return (
    <SorvioFocusable
      testId="source-form-password-eye"
      ariaLabel={tooltip}
      radius={t.radiusSmall}
      focusScale={1}
      onActivate={onToggle}
    >
      <span title={tooltip} style={{ display: 'flex', padding: 2 }}>
        <Icon size={20} color={t.textMuted} />
      </span>
    </SorvioFocusable>
  );
}

export interface SourceFormFieldProps {
  readonly label: string;
  /**
   * The single store of the field's text. The input is controlled by it, so a change made to the
   * notifier from elsewhere shows up in the field as well.
   */
  readonly value: ValueNotifier<string>;
  /**
   * Also used as the debug label of the field's focus node.
   */
  readonly testId: string;
  /**
   * Placeholder text, visible only while the value is empty.
   */
  readonly hint?: string;
  /** A muted line under the field. */
  readonly explanation?: string;
  /** Draws the text as bullets. */
  readonly obscure?: boolean;
  /** A password field (obscured or revealed): never filled from what the browser stored. */
  readonly password?: boolean;
  /** The on-screen keyboard: plain text, or the one for web addresses. */
  readonly keyboard?: 'text' | 'url';
  /**
   * Drawn inside the border, before the text, in the muted colour.
   */
  readonly leadingIcon?: IconView;
  /**
   * Drawn inside the border, after the text; the password's eye button goes here.
   */
  readonly trailing?: ReactNode;
  /** The edit style. */
  readonly editing: boolean;
  /** Suggestions, corrections and capitals on (the name); off for everything else. */
  readonly assist?: boolean;
}

/** One labelled single-line text field. */
export function SourceFormField({
  label,
  value,
  testId,
  hint,
  explanation,
  obscure = false,
  password = false,
  keyboard = 'text',
  leadingIcon: Leading,
  trailing,
  editing,
  assist = false,
}: SourceFormFieldProps) {
  const t = useSorvioTheme();
  // Subscribes to the notifier, so the field re-renders on each change of its text.
  const text = useValueNotifier(value);
  const [focused, setFocused] = useState(false);
  // The returned ref must stay on the input element below, since it links the element to the
  // toolkit's focus handling; the focus callback then drives the border's width and colour.
  const focus = useFocus({ debugLabel: testId, onFocusChange: setFocused });
  // Typing help only where it helps: never on an address, a user name or a password.
  const assisted = assist && !obscure && !password && keyboard === 'text';
  // The padding gives back what the thicker border takes, so the text does not jump on focus.
  // Vertically that is 13 + 1 = 14 px unfocused and 12 + 2 = 14 px focused; horizontally 14 + 1
  // and 13 + 2, both 15 px.
  const borderWidth = focused ? 2 : 1;
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
      <span
        style={
          editing
            ? {
                fontFamily: sourcesMonospace,
                fontSize: 11,
                letterSpacing: 1.4,
                textTransform: 'uppercase',
                color: argbToCss(t.textMuted),
              }
            : { fontSize: 13.5, fontWeight: 600, color: argbToCss(t.textSecondary) }
        }
      >
        {label}
      </span>
      <span
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: `${13 - (borderWidth - 1)}px ${14 - (borderWidth - 1)}px`,
          borderRadius: editing ? 12 : t.radiusSmall,
          background: argbToCss(t.surface),
          border: `${borderWidth}px solid ${argbToCss(focused ? t.accent : t.hairline)}`,
        }}
      >
        {Leading && <Leading size={18} color={t.textMuted} />}
        <input
          ref={focus.ref}
          data-testid={testId}
          aria-label={label}
          type={obscure ? 'password' : 'text'}
          inputMode={keyboard === 'url' ? 'url' : 'text'}
          autoCapitalize={assisted ? 'sentences' : 'off'}
          autoCorrect={assisted ? 'on' : 'off'}
          spellCheck={assisted}
          autoComplete={password ? 'new-password' : 'off'}
          placeholder={hint}
          value={text}
          onChange={(event) => {
            // Stores the raw text, spaces included. The input shows the notifier's value, so
            // without this write React would put the old text back after each keystroke.
            value.value = event.target.value;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            color: argbToCss(t.textPrimary),
            fontFamily: 'inherit',
            fontSize: editing ? 15 : 16,
            lineHeight: '22px',
          }}
        />
        {trailing}
      </span>
      {explanation && (
        <span style={{ fontSize: 12, color: argbToCss(t.textMuted) }}>{explanation}</span>
      )}
    </label>
  );
}
