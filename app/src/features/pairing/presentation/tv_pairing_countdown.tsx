import { useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { useEffect, useInsertionEffect, useState } from 'react';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { ensureKeyframes } from '../../../core/widgets/keyframes.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { pairingTimersProvider } from '../application/pairing_providers.ts';
import { PAIRING_SESSION_SECONDS } from '../application/tv_pairing_controller.ts';
import { remainingMs } from '../domain/server_clock.ts';
import { monospaceFamily } from './pairing_type.ts';

const pulse = 'sorvio-pairing-pulse';

/** The time left as two-digit minutes, a colon and two-digit seconds ("01:05"). */
export function formatCountdown(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export interface TvPairingCountdownProps {
  /** By the backend's clock. */
  readonly expiresAt: Date;
  readonly serverClockOffsetMs: number;
}

/** A pulsing dot and the time the code on screen has left, recomputed every second. */
export function TvPairingCountdown({ expiresAt, serverClockOffsetMs }: TvPairingCountdownProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const timers = useWatch(pairingTimersProvider);
  const left = () => remainingMs(expiresAt, serverClockOffsetMs, timers.now());
  const [shown, setShown] = useState(left);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `left` reads exactly these values.
  useEffect(() => {
    setShown(left());
    const ticker = timers.setInterval(() => setShown(left()), 1000);
    return () => timers.clearInterval(ticker);
  }, [expiresAt, serverClockOffsetMs, timers]);
  useInsertionEffect(() => {
    ensureKeyframes(pulse, 'from { opacity: 0.35; } to { opacity: 1; }');
  }, []);
  const bold = { fontWeight: 800, color: argbToCss(t.textPrimary) };
  return (
    <div
      data-testid="pairing-countdown"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        fontFamily: monospaceFamily,
        fontSize: 13,
        color: argbToCss(t.textSecondary),
      }}
    >
      <span
        style={{
          width: 8,
          height: 8,
          flex: 'none',
          borderRadius: '50%',
          background: argbToCss(t.accent),
          animation: `${pulse} 1100ms ease-in-out infinite alternate`,
        }}
      />
      <span>
        <span data-testid="countdown-time" style={{ color: argbToCss(t.accent), fontWeight: 800 }}>
          {formatCountdown(shown)}
        </span>
        <span style={{ whiteSpace: 'pre' }}>{'  ·  '}</span>
        <SpanText
          spans={boldMarkupSpans(l10n.pairingTvCodeValid(PAIRING_SESSION_SECONDS / 60), bold)}
        />
      </span>
    </div>
  );
}
