import { argbToCss, useFocus, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { markupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { ErrorOutlineIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import type { MasterPairingController } from '../application/master_pairing_controller.ts';
import type { PairCodeEntryError } from '../domain/master_pairing_state.ts';
import {
  MasterPairingBreadcrumb,
  MasterPairingGhostButton,
  MasterPairingPrimaryButton,
} from './master_pairing_pieces.tsx';
import { formatPairCodeInput, isCompletePairCode } from './pair_code_input_formatter.ts';
import { monospaceFamily } from './pairing_type.ts';

/** The light red of an error line. */
const errorLineColor = 0xffff8578;

const codeFace = {
  fontFamily: monospaceFamily,
  fontSize: 24,
  fontWeight: 800,
  letterSpacing: 1.92,
} as const;

/** The field's text as it is drawn: the dashes in the muted colour, the rest in the field's. */
function CodeText({ text, dash }: { readonly text: string; readonly dash: string }) {
  return (
    <>
      {[...text].map((character, index) =>
        character === '-' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the characters are the text itself.
          <span key={index} style={{ color: dash }}>
            -
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the characters are the text itself.
          <span key={index}>{character}</span>
        ),
      )}
    </>
  );
}

export interface MasterPairingCodeEntryBodyProps {
  readonly controller: MasterPairingController;
  readonly verifying: boolean;
  readonly error: PairCodeEntryError | null;
}

/**
 * The form for the code the television shows under its QR code. One form serves typing and the
 * lookup, so the code stays in the field while it is checked and an error comes back beside it.
 */
export function MasterPairingCodeEntryBody({
  controller,
  verifying,
  error,
}: MasterPairingCodeEntryBodyProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  const [showError, setShowError] = useState(error !== null);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const complete = isCompletePairCode(text);

  const submit = () => {
    if (verifying || !complete) return;
    void controller.submitPairCode(text);
  };
  const field = useFocus({
    debugLabel: 'pair-code',
    autofocus: true,
    actions: { activate: submit },
    onFocusChange: setFocused,
  });

  // A new error shows, even the same one again after a lookup in between.
  const shownError = useRef(error);
  useEffect(() => {
    if (error !== null && error !== shownError.current) setShowError(true);
    shownError.current = error;
  }, [error]);

  // Once the lookup is over the field takes the focus back, for a correction.
  const wasVerifying = useRef(verifying);
  const fieldNode = field.node;
  useEffect(() => {
    if (wasVerifying.current && !verifying) fieldNode.requestFocus();
    wasVerifying.current = verifying;
  }, [verifying, fieldNode]);

  // The cursor always stands after the last character, also after an edit in the middle.
  useLayoutEffect(() => {
    const element = input.current;
    if (element && document.activeElement === element) {
      element.setSelectionRange(text.length, text.length);
    }
  }, [text]);

  const onChange = (typed: string) => {
    const next = formatPairCodeInput(typed);
    if (next !== text) setShowError(false);
    setText(next);
  };

  const errorShown = showError && error !== null;
  const border = errorShown
    ? { width: 2, color: t.danger }
    : focused && !verifying
      ? { width: 2, color: t.accent }
      : { width: 1, color: t.hairline };
  const muted = argbToCss(t.textMuted);
  const bold = { fontWeight: 700, color: argbToCss(t.textPrimary) };

  return (
    <div data-testid="code-entry" data-verifying={verifying ? 'true' : 'false'}>
      <MasterPairingBreadcrumb />
      <div
        style={{ marginTop: 12, fontSize: 22, fontWeight: 900, color: argbToCss(t.textPrimary) }}
      >
        {l10n.pairingEnterCode}
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: 14,
          lineHeight: 1.55,
          color: argbToCss(t.textSecondary),
        }}
      >
        <SpanText
          spans={markupSpans(l10n.pairingCodeBody, {
            b: bold,
            m: { ...bold, fontFamily: monospaceFamily },
          })}
        />
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: 18,
          boxSizing: 'border-box',
          borderRadius: 14,
          background: argbToCss(t.surface),
          border: `${border.width}px solid ${argbToCss(border.color)}`,
          // The wider border takes its pixel from the padding: the text does not move.
          padding: `${13 - border.width}px ${15 - border.width}px`,
          opacity: verifying ? 0.7 : 1,
        }}
      >
        <div
          aria-hidden="true"
          style={{
            ...codeFace,
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'pre',
            pointerEvents: 'none',
            color: argbToCss(text === '' ? withOpacity(t.textMuted, 0.55) : t.textPrimary),
          }}
        >
          {text === '' ? 'XXXX-XXXX-XXXX' : <CodeText text={text} dash={muted} />}
        </div>
        <input
          ref={(element) => {
            input.current = element;
            field.ref(element);
          }}
          data-testid="pair-code-field"
          aria-label={l10n.pairingEnterCode}
          value={text}
          disabled={verifying}
          onChange={(event) => onChange(event.target.value)}
          type="text"
          autoCapitalize="characters"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          style={{
            ...codeFace,
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            padding: 0,
            margin: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            // The drawn text lies below; the field only shows its cursor.
            color: 'transparent',
            caretColor: argbToCss(t.accent),
          }}
        />
      </div>
      <div style={{ marginTop: 10, minHeight: 20 }}>
        {errorShown ? (
          <div
            data-testid="code-error"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 7,
              fontSize: 12.5,
              color: argbToCss(errorLineColor),
            }}
          >
            <ErrorOutlineIcon size={16} color={errorLineColor} />
            <span>{error === 'network' ? l10n.pairingCodeNetwork : l10n.pairingCodeNotFound}</span>
          </div>
        ) : (
          <div data-testid="code-help" style={{ textAlign: 'center', fontSize: 12, color: muted }}>
            {verifying ? (
              l10n.pairingCodeVerifyingHelp
            ) : (
              <SpanText
                spans={markupSpans(l10n.pairingCodeHelp, {
                  b: { fontWeight: 700, color: argbToCss(t.textSecondary) },
                })}
              />
            )}
          </div>
        )}
      </div>
      <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {verifying ? (
          <MasterPairingPrimaryButton
            testId="code-continue"
            label={l10n.pairingCodeVerifying}
            drawnActive
            content={
              <>
                <span
                  style={{
                    display: 'inline-flex',
                    borderRadius: '50%',
                    boxShadow: `inset 0 0 0 2px ${argbToCss(withOpacity(t.onAccent, 0.35))}`,
                  }}
                >
                  <ProgressSpinner size={17} strokeWidth={2} color={t.onAccent} />
                </span>
                <span>{l10n.pairingCodeVerifying}</span>
              </>
            }
          />
        ) : (
          <MasterPairingPrimaryButton
            testId="code-continue"
            label={l10n.commonContinue}
            onPress={complete ? submit : undefined}
          />
        )}
        <MasterPairingGhostButton
          testId="code-back"
          label={l10n.pairingCodeBackToScan}
          muted
          dimmed={verifying}
          onPress={verifying ? undefined : () => controller.leaveCodeEntry()}
        />
      </div>
    </div>
  );
}
