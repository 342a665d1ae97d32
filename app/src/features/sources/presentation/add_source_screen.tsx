import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { argbToCss, SorvioFocusable, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '../../../core/router/router_context.ts';
import type { IconView } from '../../../core/widgets/icon_view.ts';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { SourceCta } from '../../../core/widgets/source_cta.tsx';
import { SourcesScaffold, SourcesScrollingBody } from '../../../core/widgets/sources_scaffold.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { addSourceControllerProvider } from '../application/add_source_controller.ts';
import type { FillForm } from '../application/add_source_state.ts';
import { SourceFormController } from '../application/source_form_controller.ts';
import type { SourceKind } from '../domain/source_kind.ts';
import { SourceEncryptedCallout } from './source_callout.tsx';
import { SourceFormFields } from './source_form_fields.tsx';
import { BulletedListIcon, ServerRackIcon } from './source_screen_icons.tsx';
import { SourceVerifyFailedCallout, SourceVerifyingView } from './source_verification_views.tsx';

// The screen of "/sources/add": the kind, the credential form, the check and the save, then the
// scan of the new Source in place of this screen. The flow is the add controller's; the screen
// shows its states and hands it the user's actions.

export function AddSourceScreen() {
  const ref = useProviderRef();
  const router = useAppRouter();
  const state = useWatch(addSourceControllerProvider);
  const controller = () => ref.read(addSourceControllerProvider.notifier);
  // Every visit starts at the kind choice; until the reset has run the last visit's state is
  // not shown.
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    ref.read(addSourceControllerProvider.notifier).reset();
    setOpened(true);
    let left = false;
    const subscription = ref.listen(addSourceControllerProvider, (_, next) => {
      if (next.step !== 'sourceSaved' || left) return;
      left = true;
      void router.replace(`/sources/scan/${encodeURIComponent(next.source.id)}`);
    });
    return () => {
      left = true;
      subscription.close();
    };
  }, [ref, router]);

  if (!opened) return <SavingSplash />;
  switch (state.step) {
    case 'chooseKind':
      return (
        <ChooseKindView
          kind={state.kind}
          onBack={() => router.pop()}
          onSelect={(kind) => controller().selectKind(kind)}
          onContinue={() => controller().proceedToForm()}
        />
      );
    case 'fillForm':
      return <SourceFormView form={state} />;
    case 'sourceSaved':
      return <SavingSplash />;
  }
}

function ChooseKindView({
  kind,
  onBack,
  onSelect,
  onContinue,
}: {
  readonly kind: SourceKind;
  readonly onBack: () => void;
  readonly onSelect: (kind: SourceKind) => void;
  readonly onContinue: () => void;
}) {
  const l10n = useAppLocalizations();
  const t = useSorvioTheme();
  return (
    <SourcesScaffold
      testId="add-source-choose"
      title={l10n.sourceAddTitle}
      onBack={onBack}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 8 }}>
          <div style={{ fontSize: 15, color: argbToCss(t.textSecondary) }}>
            {l10n.sourceAddChooseKind}
          </div>
          <SourceTypeChoice kind={kind} onSelect={onSelect} />
        </div>
      }
      footer={
        <SourceCta
          testId="add-source-continue"
          label={l10n.commonContinue}
          ctaStyle="primary"
          onPress={onContinue}
        />
      }
    />
  );
}

/** The two kinds as cards; the selected one is outlined in the accent colour. */
export function SourceTypeChoice({
  kind,
  onSelect,
}: {
  readonly kind: SourceKind;
  readonly onSelect: (kind: SourceKind) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 11 }}>
      <ChoiceCard
        testId="source-kind-xtream"
        icon={ServerRackIcon}
        title={l10n.sourceKindApi}
        text={l10n.sourceKindApiBody}
        selected={kind === 'xtream'}
        onSelect={() => onSelect('xtream')}
      />
      <ChoiceCard
        testId="source-kind-m3u8"
        icon={BulletedListIcon}
        title={l10n.sourceKindM3u8}
        text={l10n.sourceKindM3u8Body}
        selected={kind === 'm3u8'}
        onSelect={() => onSelect('m3u8')}
      />
    </div>
  );
}

function ChoiceCard({
  icon: Icon,
  title,
  text,
  selected,
  onSelect,
  testId,
}: {
  readonly icon: IconView;
  readonly title: string;
  readonly text: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly testId: string;
}) {
  const t = useSorvioTheme();
  return (
    <SorvioFocusable
      testId={testId}
      ariaLabel={title}
      radius={t.radiusLarge}
      focusScale={1.09}
      onActivate={onSelect}
    >
      <div
        data-selected={selected ? 'true' : 'false'}
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          gap: 14,
          alignItems: 'flex-start',
          padding: 16,
          borderRadius: t.radiusLarge,
          background: argbToCss(t.surface),
          border: selected
            ? `1.6px solid ${argbToCss(t.accent)}`
            : `1px solid ${argbToCss(t.hairline)}`,
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argbToCss(
              selected ? withOpacity(t.accent, 0.16) : withOpacity(t.textPrimary, 0.06),
            ),
          }}
        >
          <Icon size={22} color={selected ? t.accent : t.textSecondary} />
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 800, color: argbToCss(t.textPrimary) }}>
            {title}
          </div>
          <div
            style={{
              marginTop: 4,
              fontSize: 13.5,
              lineHeight: 1.45,
              color: argbToCss(t.textSecondary),
            }}
          >
            {text}
          </div>
        </div>
      </div>
    </SorvioFocusable>
  );
}

/**
 * The form of the add flow. Its text fields live as long as the flow stays on the form, so what
 * was typed survives a check and a failed check; back at the kind choice they are dropped.
 */
function SourceFormView({ form }: { readonly form: FillForm }) {
  const ref = useProviderRef();
  const l10n = useAppLocalizations();
  const fields = useRef<SourceFormController | null>(null);
  if (fields.current === null) fields.current = new SourceFormController();
  useEffect(() => {
    const created = fields.current;
    return () => created?.dispose();
  }, []);
  const controller = () => ref.read(addSourceControllerProvider.notifier);

  if (form.verifying) return <SourceVerifyingView onCancel={() => controller().cancelVerify()} />;

  const submit = (anyway: boolean) => {
    const submission = fields.current!.validate(form.kind);
    if (submission === null) return;
    const { credentials, label } = submission;
    if (anyway) void controller().saveAnyway(credentials, label);
    else void controller().verifyAndSave(credentials, label);
  };
  const failed = form.result !== null;
  return (
    <SourcesScaffold
      testId="add-source-form"
      title={form.kind === 'xtream' ? l10n.sourceKindApi : l10n.sourceKindM3u8}
      onBack={() => controller().backToChoice()}
      body={
        <SourcesScrollingBody>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 18, paddingTop: 8 }}>
            <SourceFormFields controller={fields.current} kind={form.kind} editing={false} />
            {form.result === null ? (
              <SourceEncryptedCallout />
            ) : (
              <SourceVerifyFailedCallout result={form.result} />
            )}
          </div>
        </SourcesScrollingBody>
      }
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <SourceCta
            testId="add-source-verify"
            label={failed ? l10n.sourceFormRetryVerify : l10n.sourceFormVerifyAndSave}
            ctaStyle="primary"
            onPress={() => submit(false)}
          />
          {failed && (
            <SourceCta
              testId="add-source-save-anyway"
              label={l10n.sourceFormSaveAnywayDeferred}
              ctaStyle="ghost"
              compact
              large
              onPress={() => submit(true)}
            />
          )}
        </div>
      }
    />
  );
}

/** Shown from the save until the scan screen takes this screen's place. */
function SavingSplash() {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="add-source-saving"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(t.bg),
      }}
    >
      <ProgressSpinner size={36} strokeWidth={3} color={t.accent} />
    </div>
  );
}
