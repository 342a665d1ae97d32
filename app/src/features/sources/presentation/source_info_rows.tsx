/*
 * Works in two steps: sourceInfoRows turns the state of a Source into plain row data, and
 * SourceInfoCard draws that data without knowing the rules behind it. Tone and icon are passed as
 * names and become colours and components only when drawn. The view decides which rows appear and
 * how the subscription is worded, while the access supplies dates and connection counts. The
 * current time comes in as an argument, so the same input and texts lead to the same choice of
 * rows.
 */
import { type Argb, argbToCss, useSorvioTheme } from '@sorvio/ui';
import type { ReactNode } from 'react';
import { SubscriptionIcon } from '../../../core/widgets/subscription_icon.tsx';
import { GlobeIcon } from '../../../core/widgets/toolkit_icons.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import {
  formatAccessDate,
  formatConnections,
  formatLastScan,
  formatNumericDate,
} from '../../../l10n/sources_forms_helpers.ts';
import type { SourceAccess } from '../domain/source_access.ts';
import type { SourceAccessView } from '../domain/source_access_view.ts';
import type { SourceMaskedInfo } from '../domain/source_masked_info.ts';
import { sourcesMonospace } from './source_fonts.ts';
import { HistoryIcon, PersonIcon } from './source_screen_icons.tsx';

// The rows of the detail's information card: server and user (for the administrator), the IPTV
// subscription, the connections, and the last full scan; each only when it has something to say.

/** How a row's value is drawn: plain, bad news, or something coming soon. */
export type SourceInfoTone = 'normal' | 'bad' | 'soon';

/** Which icon a row carries. */
export type SourceInfoIcon = 'server' | 'user' | 'subscription' | 'connections' | 'lastScan';

export interface SourceInfoRowData {
  /**
   * Doubles as the React key and as part of the test ids in the card, so a list must not hold two
   * rows with the same icon.
   */
  readonly icon: SourceInfoIcon;
  readonly label: string;
  /**
   * Finished, localized text; the card prints it as it is and cuts it with an ellipsis when it is
   * too long.
   */
  readonly value: string;
  readonly tone: SourceInfoTone;
  /** Dots for the connection slots: how many there are and how many are in use. */
  readonly slots: { readonly max: number; readonly active: number } | null;
}

/**
 * The defaults suit a plain row, so callers pass a tone or slots only where a row differs.
 */
const row = (
  icon: SourceInfoIcon,
  label: string,
  value: string,
  tone: SourceInfoTone = 'normal',
  slots: SourceInfoRowData['slots'] = null,
): SourceInfoRowData => ({ icon, label, value, tone, slots });

/**
 * The rows in their order. `masked` (the masked server and user) is given only to a user who
 * manages Sources; `lastScan` is the last full scan's end, none when there was none; `now` is the
 * clock the ages are told by.
 */
export function sourceInfoRows(
  l10n: AppLocalizations,
  input: {
    readonly lastScan: Date | null;
    /**
     * When null, there is no connections row, and a view of kind 'none' yields no subscription row
     * either.
     */
    readonly access: SourceAccess | null;
    readonly view: SourceAccessView;
    readonly masked: SourceMaskedInfo | null;
    readonly now: Date;
  },
): SourceInfoRowData[] {
  const { access, view, masked } = input;
  const rows: SourceInfoRowData[] = [];
  // An expired view drops both the server and the user row, even for someone who may see them.
  if (masked !== null && view.kind !== 'expired') {
    rows.push(row('server', l10n.sourceRowServer, masked.server));
    // The user can be absent while the server is known, and then the server row stands alone. A
    // denied view keeps the user row but words it as refused, in the bad tone.
    if (masked.user !== null) {
      rows.push(
        view.kind === 'denied'
          ? row('user', l10n.sourceRowUser, l10n.sourceRowUserDenied(masked.user), 'bad')
          : row('user', l10n.sourceRowUser, masked.user),
      );
    }
  }
  const subscription = subscriptionValue(l10n, access, view);
  if (subscription !== null) {
    rows.push(row('subscription', l10n.sourceRowSubscription, subscription[0], subscription[1]));
  }
  // The view must be 'none' as well as the access active, so a subscription that expires soon
  // shows its date but no connections.
  if (access?.kind === 'active' && view.kind === 'none' && access.slots !== null) {
    const { max, active } = access.slots;
    // A null max counts as no limit, so such a Source is never full. With max 2, active 1 stays
    // normal, and active 2 takes the 'soon' tone, which the card draws in the accent colour.
    const full = max !== null && active >= max;
    // Dots are drawn for one to six slots. With max 8 and active 3 this is null and the row shows
    // its text alone; the same goes for a max of 0 or null.
    const dots = max !== null && max >= 1 && max <= 6 ? { max, active } : null;
    rows.push(
      row(
        'connections',
        l10n.sourceRowConnections,
        formatConnections(l10n, access.slots),
        full ? 'soon' : 'normal',
        dots,
      ),
    );
  }
  // Pushed without a condition and last, so the result has at least this row; the formatter also
  // receives a null date when there was no scan.
  rows.push(
    row('lastScan', l10n.sourceRowLastScan, formatLastScan(l10n, input.lastScan, input.now)),
  );
  return rows;
}

/**
 * Gives the text and tone of the subscription row, or null when the row should be left out.
 */
function subscriptionValue(
  l10n: AppLocalizations,
  access: SourceAccess | null,
  view: SourceAccessView,
): [string, SourceInfoTone] | null {
  switch (view.kind) {
    case 'expiringSoon':
      // Relies on an 'expiringSoon' view carrying its date; the assertion only silences the type,
      // it does not check at run time.
      return [l10n.sourceRowExpiresOn(formatAccessDate(l10n, view.expiresAt!)), 'soon'];
    case 'expired':
      // The expiry date may be unknown here, so there is a wording without it; both are bad news.
      return view.expiresAt === null
        ? [l10n.sourceRowExpired, 'bad']
        : [l10n.sourceRowExpiredOn(formatAccessDate(l10n, view.expiresAt)), 'bad'];
    case 'none':
      // Covers a null access too, since the optional chaining then gives undefined. Past this line
      // the access is active, and a null expiresAt means a subscription without an end.
      if (access?.kind !== 'active') return null;
      return access.expiresAt === null
        ? [l10n.sourceRowNoExpiry, 'normal']
        : [l10n.sourceRowValidUntil(formatNumericDate(l10n, access.expiresAt)), 'normal'];
    case 'denied':
      // A refusal gets no subscription row; it is told by the user row, when the masked user is
      // available.
      return null;
  }
}

const lightRed: Argb = 0xffff8578;

/**
 * The colour comes from the caller, which passes the muted one whatever the row's tone, so only
 * the value's text changes colour.
 */
function RowIcon({ icon, color }: { readonly icon: SourceInfoIcon; readonly color: Argb }) {
  switch (icon) {
    case 'server':
      return <GlobeIcon size={15} color={color} />;
    case 'user':
      return <PersonIcon size={15} color={color} />;
    case 'subscription':
      return <SubscriptionIcon kind="calendarRings" size={15} color={color} strokeWidth={2} />;
    case 'connections':
      return <SubscriptionIcon kind="signal" size={15} color={color} strokeWidth={2} />;
    case 'lastScan':
      return <HistoryIcon size={15} color={color} />;
  }
}

/** The card of the rows, one under the other with hairlines between them. */
export function SourceInfoCard({ rows }: { readonly rows: readonly SourceInfoRowData[] }) {
  const t = useSorvioTheme();
  // Applies to the value's text; anything that is neither 'bad' nor 'soon' gets the primary text
  // colour.
  const toneColor = (tone: SourceInfoTone) =>
    tone === 'bad' ? lightRed : tone === 'soon' ? t.accent : t.textPrimary;
  return (
    <div
      data-testid="source-info-card"
      style={{
        borderRadius: t.radiusLarge,
        background: argbToCss(t.surface),
        border: `1px solid ${argbToCss(t.hairline)}`,
        padding: '2px 14px',
      }}
    >
      {rows.map((r, index) => (
        <div
          key={r.icon}
          data-testid={`source-info-${r.icon}`}
          data-tone={r.tone}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '11px 0',
            borderTop: index === 0 ? 'none' : `1px solid ${argbToCss(t.hairline)}`,
          }}
        >
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: '66%', minWidth: 0 }}
          >
            <RowIcon icon={r.icon} color={t.textMuted} />
            <span style={ellipsis({ fontSize: 13.5, color: argbToCss(t.textSecondary) })}>
              {r.label}
            </span>
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 8,
            }}
          >
            {r.slots && <SlotDots max={r.slots.max} active={r.slots.active} />}
            <span
              data-testid={`source-info-${r.icon}-value`}
              style={ellipsis({
                fontFamily: sourcesMonospace,
                fontSize: 13,
                color: argbToCss(toneColor(r.tone)),
              })}
            >
              {r.value}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The three added properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis appears. They come after the spread, so they win over the same properties
 * in the given style.
 */
function ellipsis(style: React.CSSProperties): React.CSSProperties {
  return { ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}

/** One dot per slot: the ones in use filled with the accent, the others hollow rings. */
export function SlotDots({ max, active }: { readonly max: number; readonly active: number }) {
  const t = useSorvioTheme();
  const dots: ReactNode[] = [];
  // Draws exactly max dots, the used ones first: max 3 and active 1 give slot-on-0, slot-off-1 and
  // slot-off-2. An active count above max fills all the dots and adds none. There is no upper
  // bound here; the limit of six is set in sourceInfoRows.
  for (let index = 0; index < max; index++) {
    const on = index < active;
    dots.push(
      <span
        key={index}
        data-testid={`${on ? 'slot-on-' : 'slot-off-'}${index}`}
        style={{
          width: 7,
          height: 7,
          borderRadius: 4,
          boxSizing: 'border-box',
          background: on ? argbToCss(t.accent) : 'transparent',
          border: on ? 'none' : `1.5px solid ${argbToCss(t.textMuted)}`,
        }}
      />,
    );
  }
  return <span style={{ display: 'inline-flex', gap: 3 }}>{dots}</span>;
}
