import { useProviderRef } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { FilledActionButton } from '../../../core/widgets/action_buttons.tsx';
import { CheckIcon, KeyIcon } from '../../../core/widgets/line_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import { ChangeEmailLink } from './change_email_link.tsx';
import {
  BoldText,
  monospaceFamily,
  OnboardingScaffold,
  StepBody,
  StepTitle,
} from './onboarding_frame.tsx';

/** How far along a point of the introduction is. */
type DotState = 'done' | 'now' | 'wait';

function Step({
  dot,
  number,
  text,
}: {
  readonly dot: DotState;
  readonly number: number;
  readonly text: string;
}) {
  const t = useSorvioTheme();
  const marker =
    dot === 'done'
      ? { background: argbToCss(t.accent), border: 'none', color: t.bg }
      : dot === 'now'
        ? {
            background: argbToCss(withOpacity(t.accent, 0.18)),
            border: `1px solid ${argbToCss(t.accent)}`,
            color: t.accent,
          }
        : { background: argbToCss(t.surfaceHigh), border: 'none', color: t.textMuted };
  return (
    <div data-testid="key-intro-point" data-dot={dot} style={{ display: 'flex', gap: 12 }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: 22,
          height: 22,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: marker.background,
          border: marker.border,
          fontFamily: monospaceFamily,
          fontSize: 11,
          fontWeight: 800,
          color: argbToCss(marker.color),
        }}
      >
        {dot === 'done' ? <CheckIcon size={14} color={marker.color} /> : number}
      </div>
      <div style={{ fontSize: 13, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>
        <BoldText text={text} />
      </div>
    </div>
  );
}

/** Before the key is made: what it is, where it lives and how it is got back. */
export function KeyIntroStep() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  return (
    <OnboardingScaffold testId="key-intro-step">
      <div
        style={{
          width: 104,
          height: 104,
          borderRadius: 26,
          margin: '0 auto 22px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(145deg, ${argbToCss(t.surfaceHigh)}, ${argbToCss(t.bg)})`,
          border: `1px solid ${argbToCss(t.hairline)}`,
        }}
      >
        <KeyIcon size={50} color={t.accent} />
      </div>
      <StepTitle text={l10n.authKeyIntroTitle} centred />
      <StepBody text={l10n.authKeyIntroBody} centred bold />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, margin: '24px 0 26px' }}>
        <Step dot="done" number={1} text={l10n.authKeyIntroPoint1} />
        <Step dot="now" number={2} text={l10n.authKeyIntroPoint2} />
        <Step dot="wait" number={3} text={l10n.authKeyIntroPoint3} />
      </div>
      <FilledActionButton
        testId="key-intro-generate"
        label={l10n.authKeyIntroGenerate}
        onPress={() => ref.read(onboardingControllerProvider.notifier).generateKey()}
      />
      <ChangeEmailLink confirm={false} enabled />
    </OnboardingScaffold>
  );
}
