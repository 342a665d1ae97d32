import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { argbToCss, FocusTraversalGroup, SorvioFocusable, useSorvioTheme } from '@sorvio/ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { afterNextFrame } from '../../../core/base/after_frame.ts';
import { BackGuard } from '../../../core/presentation/back_guard.tsx';
import { placeholderPageStyle } from '../../../core/router/placeholder_page_style.ts';
import { useAppRouter } from '../../../core/router/router_context.ts';
import { authGateProvider } from '../../../core/session/auth_gate.ts';
import { pendingPairingLinkProvider } from '../../../core/session/pending_pairing_link.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { canManageProfilesProvider } from '../../../core/session/session_flags.ts';
import { whoGateDecisionProvider } from '../../../core/session/who_gate.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { activeProfileControllerProvider } from '../application/active_profile_controller.ts';
import { checkProfilePin, type PinCheckOutcome } from '../application/pin_check.ts';
import {
  profilesListProvider,
  profilesRepositoryProvider,
} from '../application/profiles_providers.ts';
import { sessionProfileChosenProvider } from '../application/who_gate_providers.ts';
import type { Profile } from '../domain/profile.ts';

// Stands in for `WhoIsWatchingScreen` until the profile screens are drawn: the chooser works
// (the list, a pick behind the profile's PIN, the session's choice, leaving the gate), with
// plain buttons for tiles and a plain keypad for the PIN.

const PIN_LENGTH = 4;

type PinState = { readonly pin: string; readonly status: 'idle' | 'verifying' | PinCheckOutcome };

export function WhoIsWatchingScreenPlaceholder({ gateMode }: { readonly gateMode: boolean }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const router = useAppRouter();
  const profiles = useWatch(profilesListProvider);
  // The gate offers no way to management: a profile has to be chosen first.
  const canManage = useWatch(canManageProfilesProvider) && !gateMode;
  const [busy, setBusy] = useState(false);
  const [locked, setLocked] = useState<Profile | null>(null);
  const [entry, setEntry] = useState<PinState>({ pin: '', status: 'idle' });

  // In gate mode the chooser leaves once the decision says no choice is due any more.
  useEffect(() => {
    if (!gateMode) return;
    let mounted = true;
    const subscription = ref.listen(whoGateDecisionProvider, (previous, decision) => {
      if (decision !== 'notNeeded' || previous === 'notNeeded') return;
      afterNextFrame(() => {
        if (!mounted || ref.read(authGateProvider) !== 'ready') return;
        if (router.matchedLocation !== '/who') return;
        const holder = ref.read(pendingPairingLinkProvider);
        const active = ref.read(activeProfileControllerProvider);
        if (!active.hasValue && holder.hasFresh) {
          router.go('/home');
          return;
        }
        const due = !(active.value?.isKids ?? false) && holder.hasFresh;
        if (!due) holder.clear();
        router.go(due ? '/pair-tv' : '/home');
      });
    });
    return () => {
      mounted = false;
      subscription.close();
    };
  }, [gateMode, ref, router]);

  /** Makes the profile active and records that a profile was chosen for this account. */
  const select = async (profile: Profile) => {
    await ref.read(activeProfileControllerProvider.notifier).select(profile);
    ref.read(sessionProfileChosenProvider.notifier).set(ref.read(accountIdProvider));
    if (gateMode) return;
    if (router.canPop()) router.pop();
    else router.go('/home');
  };

  const choose = async (profile: Profile) => {
    if (busy) return;
    if (profile.hasPin) {
      setLocked(profile);
      setEntry({ pin: '', status: 'idle' });
      return;
    }
    setBusy(true);
    try {
      await select(profile);
    } finally {
      setBusy(false);
    }
  };

  const addDigit = async (digit: string) => {
    if (!locked || entry.status === 'verifying' || entry.status === 'accepted') return;
    const base = entry.status === 'wrong' || entry.status === 'failed' ? '' : entry.pin;
    const pin = base + digit;
    if (pin.length < PIN_LENGTH) {
      setEntry({ pin, status: 'idle' });
      return;
    }
    setEntry({ pin, status: 'verifying' });
    const outcome = await checkProfilePin(ref.read(profilesRepositoryProvider), locked.id, pin);
    if (outcome !== 'accepted') {
      setEntry({ pin: '', status: outcome });
      return;
    }
    setEntry({ pin, status: 'accepted' });
    try {
      await select(locked);
    } finally {
      setLocked(null);
    }
  };

  const button: CSSProperties = {
    padding: '10px 18px',
    borderRadius: t.radiusPill,
    background: argbToCss(t.surfaceRaised),
    color: argbToCss(t.textPrimary),
    fontSize: 15,
    fontWeight: 700,
  };
  const page = placeholderPageStyle(t, 18);

  /** Leaves the PIN entry for the chooser, unless a check is under way or has passed. */
  const cancelPin = () => {
    if (entry.status !== 'verifying' && entry.status !== 'accepted') setLocked(null);
  };

  if (locked) {
    const title = {
      idle: l10n.pinGateEnterTitle,
      verifying: l10n.pinGateVerifyingTitle,
      wrong: l10n.pinGateWrongTitle,
      failed: l10n.pinGateFailedTitle,
      accepted: l10n.pinGateSuccessTitle,
    }[entry.status];
    // Back cancels the entry, as the Cancel button does; it never reaches the page's exit guard.
    return (
      <BackGuard canPop={false} onPopRefused={cancelPin}>
        <div data-testid="who-pin" data-route="/who" data-status={entry.status} style={page}>
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>{locked.name}</h1>
          <p data-testid="who-pin-title" style={{ margin: 0 }}>
            {title}
          </p>
          <p data-testid="who-pin-dots" style={{ margin: 0, letterSpacing: 8 }}>
            {'●'.repeat(entry.pin.length) + '○'.repeat(PIN_LENGTH - entry.pin.length)}
          </p>
          <FocusTraversalGroup>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 64px)', gap: 10 }}>
              {['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map((digit, index) => (
                <SorvioFocusable
                  key={digit}
                  testId={`who-pin-key-${digit}`}
                  autofocus={index === 0}
                  radius={t.radiusPill}
                  onActivate={() => void addDigit(digit)}
                  style={button}
                >
                  {digit}
                </SorvioFocusable>
              ))}
            </div>
          </FocusTraversalGroup>
          <SorvioFocusable
            testId="who-pin-cancel"
            radius={t.radiusPill}
            onActivate={cancelPin}
            style={button}
          >
            {l10n.commonCancel}
          </SorvioFocusable>
        </div>
      </BackGuard>
    );
  }

  return (
    <div data-testid="route-placeholder" data-route="/who" data-gate-mode={gateMode} style={page}>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{l10n.whoIsWatchingTitle}</h1>
      {profiles.status === 'loading' && !profiles.hasValue ? (
        <p data-testid="who-loading">…</p>
      ) : profiles.status === 'error' ? (
        <>
          <p data-testid="who-error" style={{ color: argbToCss(t.textSecondary), margin: 0 }}>
            {l10n.profilesLoadFailed}
          </p>
          <SorvioFocusable
            testId="who-retry"
            autofocus
            radius={t.radiusPill}
            onActivate={() => ref.invalidate(profilesListProvider)}
            style={button}
          >
            {l10n.commonRetry}
          </SorvioFocusable>
        </>
      ) : (
        <FocusTraversalGroup>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
            {(profiles.value ?? []).map((profile, index) => (
              <SorvioFocusable
                key={profile.id}
                testId={`who-profile-${profile.name}`}
                autofocus={index === 0}
                radius={t.radiusPill}
                onActivate={() => void choose(profile)}
                style={button}
              >
                {profile.name}
                {profile.isKids ? ` · ${l10n.profileKidTag.toUpperCase()}` : ''}
                {profile.hasPin ? ' · PIN' : ''}
              </SorvioFocusable>
            ))}
          </div>
        </FocusTraversalGroup>
      )}
      {canManage ? (
        <SorvioFocusable
          testId="placeholder-link-Manage profiles"
          radius={t.radiusPill}
          onActivate={() => void router.push('/profile/manage')}
          style={button}
        >
          {l10n.profileManageTitle}
        </SorvioFocusable>
      ) : null}
    </div>
  );
}
