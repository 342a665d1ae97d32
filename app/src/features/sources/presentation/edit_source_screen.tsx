import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { useEffect, useRef } from 'react';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { showErrorToast } from '../../../core/presentation/show_toast.tsx';
import { useToastHost } from '../../../core/presentation/toast_host.tsx';
import { useAppRouter } from '../../../core/router/router_context.ts';
import { BarredCard } from '../../../core/widgets/barred_card.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { SourceCta } from '../../../core/widgets/source_cta.tsx';
import { SourcesScaffold, SourcesScrollingBody } from '../../../core/widgets/sources_scaffold.tsx';
import { LockIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { editSourceControllerProvider } from '../application/edit_source_controller.ts';
import type { EditForm, EditSourceState } from '../application/edit_source_state.ts';
import { SourceFormController } from '../application/source_form_controller.ts';
import { editSaveErrorMessage, showServerChangeSheet } from './source_confirm_sheets.tsx';
import { SourceFormFields } from './source_form_fields.tsx';
import { useSourceSheet } from './source_sheet.tsx';
import { SourceVerifyFailedCallout, SourceVerifyingView } from './source_verification_views.tsx';

// The screen of "/sources/edit/:id": the name and credentials of one Source, checked and stored by
// the edit controller; a question before the Source moves to another server, and a toast for a
// save the backend refused. New credentials lead to a scan of the Source in this screen's place.

export function EditSourceScreen({ id }: { readonly id: string }) {
  const ref = useProviderRef();
  const router = useAppRouter();
  const l10n = useAppLocalizations();
  const toasts = useToastHost();
  const sheets = useSourceSheet();
  const provider = editSourceControllerProvider(id);
  const state = useWatch(provider);
  const leave = () => {
    if (router.canPop()) router.pop();
    else router.go('/sources');
  };
  // The reactions below run from the listener, which outlives renders: it reads these through refs.
  const latest = useRef({ leave, toasts, sheets, l10n });
  latest.current = { leave, toasts, sheets, l10n };

  useEffect(() => {
    let mounted = true;
    const controller = () => ref.read(editSourceControllerProvider(id).notifier);
    const subscription = ref.listen(editSourceControllerProvider(id), (previous, next) => {
      if (!mounted) return;
      const { leave, toasts, sheets, l10n } = latest.current;
      if (next.step === 'saved') {
        if (next.credentialsChanged) void router.replace(`/sources/scan/${encodeURIComponent(id)}`);
        else leave();
        return;
      }
      if (next.step !== 'form') return;
      const before = previous?.step === 'form' ? previous : null;
      if (next.confirmServerChange && before?.confirmServerChange !== true) {
        void showServerChangeSheet(sheets, next.source.label).then(async (confirmed) => {
          if (!mounted) return;
          if (confirmed) await controller().confirmServerChange();
          else controller().cancelServerChange();
        });
      }
      if (next.error !== null && before?.error !== next.error) {
        showErrorToast(toasts, editSaveErrorMessage(l10n, next.error), {
          tv: ref.read(isTelevisionProvider),
        });
      }
    });
    return () => {
      mounted = false;
      subscription.close();
    };
  }, [ref, router, id]);

  return (
    <>
      <EditBody id={id} state={state} onLeave={leave} />
      {sheets.layer}
    </>
  );
}

function EditBody({
  id,
  state,
  onLeave,
}: {
  readonly id: string;
  readonly state: EditSourceState;
  readonly onLeave: () => void;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  switch (state.step) {
    case 'loading':
      return (
        <SourcesScaffold
          testId="edit-source-loading"
          title={l10n.sourceEditTitle}
          onBack={onLeave}
          body={
            <Centered>
              <ProgressSpinner size={36} strokeWidth={3} color={t.accent} />
            </Centered>
          }
        />
      );
    case 'loadFailed':
      return (
        <SourcesScaffold
          testId="edit-source-failed"
          title={l10n.sourceEditTitle}
          onBack={onLeave}
          body={
            <Centered>
              <div style={{ fontSize: 15, color: argbToCss(t.textSecondary), textAlign: 'center' }}>
                {state.failure === 'gone'
                  ? l10n.sourceEditGone
                  : l10n.sourceEditCredentialsUnreadable}
              </div>
              {state.failure === 'gone' && (
                <div style={{ width: 220 }}>
                  <SourceCta
                    testId="edit-source-back-to-sources"
                    label={l10n.sourceEditBackToSources}
                    ctaStyle="primary"
                    compact
                    onPress={() => router.go('/sources')}
                  />
                </div>
              )}
            </Centered>
          }
        />
      );
    case 'form':
      return <EditFormView id={id} form={state} onLeave={onLeave} />;
    case 'saved':
      return null;
  }
}

/**
 * The form. Its text fields are made once per visit from the stored label and credentials (the
 * password field starts empty: left so, the stored password stays), and survive checks, failures
 * and the server-change question.
 */
function EditFormView({
  id,
  form,
  onLeave,
}: {
  readonly id: string;
  readonly form: EditForm;
  readonly onLeave: () => void;
}) {
  const ref = useProviderRef();
  const l10n = useAppLocalizations();
  const fields = useRef<SourceFormController | null>(null);
  if (fields.current === null) {
    fields.current = new SourceFormController({
      initial: form.credentials,
      label: form.source.label,
    });
  }
  useEffect(() => {
    const created = fields.current;
    return () => created?.dispose();
  }, []);
  const controller = () => ref.read(editSourceControllerProvider(id).notifier);

  if (form.verifying) return <SourceVerifyingView onCancel={() => controller().cancelVerify()} />;

  const kind = form.source.kind;
  const submit = (anyway: boolean) => {
    const submission = fields.current!.validate(kind, { editing: true });
    if (submission === null) return;
    const { credentials, label } = submission;
    if (anyway) void controller().saveAnyway(credentials, label);
    else void controller().save(credentials, label);
  };
  const failed = form.result !== null;
  return (
    <SourcesScaffold
      testId="edit-source-form"
      title={l10n.sourceEditTitle}
      onBack={onLeave}
      body={
        <SourcesScrollingBody>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 18, paddingTop: 8 }}>
            <SourceFormFields controller={fields.current} kind={kind} editing />
            {form.result === null ? (
              <EditEncryptedCallout />
            ) : (
              <SourceVerifyFailedCallout result={form.result} />
            )}
          </div>
        </SourcesScrollingBody>
      }
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <SourceCta
            testId="edit-source-verify"
            label={failed ? l10n.sourceFormRetryVerify : l10n.sourceFormVerifyAndSave}
            ctaStyle="primary"
            onPress={() => submit(false)}
          />
          {failed && (
            <SourceCta
              testId="edit-source-save-anyway"
              label={l10n.sourceFormSaveAnyway}
              ctaStyle="ghost"
              compact
              onPress={() => submit(true)}
            />
          )}
        </div>
      }
    />
  );
}

function EditEncryptedCallout() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const bold = { fontWeight: 700, color: argbToCss(t.textPrimary) };
  return (
    <BarredCard barColor={t.accent} padding={14} testId="edit-source-encrypted">
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <LockIcon size={18} color={t.accent} />
        <div style={{ fontSize: 13.5, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>
          <SpanText
            spans={boldMarkupSpans(
              `<b>${l10n.sourceFormEncryptedLead}</b> ${l10n.sourceEditEncryptedBody}`,
              bold,
            )}
          />
        </div>
      </div>
    </BarredCard>
  );
}

function Centered({ children }: { readonly children: React.ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      {children}
    </div>
  );
}
