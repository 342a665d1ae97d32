import {
  type Argb,
  argbToCss,
  type FocusNode,
  FocusScope,
  FocusScopeNode,
  getFocusManager,
  type SorvioTheme,
  useSorvioTheme,
} from '@sorvio/ui';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { IconView } from '../../../core/widgets/icon_view.ts';
import { SheetBarrier } from '../../../core/widgets/sheet_barrier.tsx';
import { SheetGrabber } from '../../../core/widgets/sheet_grabber.tsx';
import { SourceCta, type SourceCtaStyle } from '../../../core/widgets/source_cta.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';

// The confirmation bottom sheet of the Source screens (a server change, a deletion). It is a
// modal layer of the page: the barrier covers the page, the focus stays inside the sheet, and
// Back, Escape or a tap on the barrier close it with false.

/** The barrier over the page while a sheet is open. */
export const sourceSheetBarrierColor: Argb = 0x99060503;

/** Closes the open sheet with the answer. */
const SheetAnswerContext = createContext<((confirmed: boolean) => void) | null>(null);

export interface SourceSheetProps {
  readonly icon: IconView;
  readonly iconTileColor: Argb;
  readonly iconColor: Argb;
  readonly title: string;
  /** Rich text, usually a message with bold runs in `sheetBoldStyle`. */
  readonly body: ReactNode;
  readonly confirmLabel: string;
  readonly confirmStyle: SourceCtaStyle;
}

/** The bold runs inside sheet bodies: primary text colour, weight 700. */
export function sheetBoldStyle(t: SorvioTheme): CSSProperties {
  return { color: argbToCss(t.textPrimary), fontWeight: 700 };
}

/** The sheet's content: handle, icon tile, title, body, and Cancel beside the confirm button. */
export function SourceSheet({
  icon: Icon,
  iconTileColor,
  iconColor,
  title,
  body,
  confirmLabel,
  confirmStyle,
}: SourceSheetProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const answer = useContext(SheetAnswerContext);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="source-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 560,
        margin: '0 auto',
        padding: '10px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        borderRadius: `${t.radiusLarge + 6}px ${t.radiusLarge + 6}px 0 0`,
        background: argbToCss(t.surfaceRaised),
        border: `1px solid ${argbToCss(t.hairline)}`,
        borderBottom: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <SheetGrabber />
      <div
        style={{
          width: 42,
          height: 42,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(iconTileColor),
        }}
      >
        <Icon size={22} color={iconColor} />
      </div>
      <div style={{ fontSize: 19, fontWeight: 800, color: argbToCss(t.textPrimary) }}>{title}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>{body}</div>
      <div style={{ display: 'flex', gap: 10, marginTop: 6 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <SourceCta
            testId="source-sheet-cancel"
            label={l10n.commonCancel}
            ctaStyle="ghost"
            compact
            onPress={() => answer?.(false)}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <SourceCta
            testId="source-sheet-confirm"
            label={confirmLabel}
            ctaStyle={confirmStyle}
            compact
            onPress={() => answer?.(true)}
          />
        </div>
      </div>
    </div>
  );
}

interface OpenSheet {
  readonly build: () => ReactElement;
  readonly answer: (confirmed: boolean) => void;
}

/** Shows a sheet over the page; what the screen renders is `layer`. */
export interface SourceSheetHost {
  /**
   * Shows the sheet `build` gives; answers true when its confirm button closed it, false when
   * Cancel, Back, Escape or the barrier did. A sheet shown while another is open replaces it,
   * and the first answers false.
   */
  readonly show: (build: () => ReactElement) => Promise<boolean>;
  /** The sheet while one is open, else nothing; rendered at the root of the screen. */
  readonly layer: ReactNode;
}

/** The sheet host of one screen. A sheet still open when the screen goes answers false. */
export function useSourceSheet(): SourceSheetHost {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);

  const show = useCallback(
    (build: () => ReactElement) =>
      new Promise<boolean>((resolve) => {
        current.current?.answer(false);
        const sheet: OpenSheet = {
          build,
          answer: (confirmed) => {
            if (current.current !== sheet) return;
            current.current = null;
            setOpen(null);
            resolve(confirmed);
          },
        };
        current.current = sheet;
        setOpen(sheet);
      }),
    [],
  );

  useEffect(() => () => current.current?.answer(false), []);

  return { show, layer: open && <SheetLayer key={0} sheet={open} /> };
}

/** `showSourceSheet`(host, builder): the host's `show`. */
export function showSourceSheet(
  host: SourceSheetHost,
  build: () => ReactElement,
): Promise<boolean> {
  return host.show(build);
}

function SheetLayer({ sheet }: { readonly sheet: OpenSheet }) {
  const [scope] = useState(() => new FocusScopeNode({ debugLabel: 'source-sheet' }));
  const answer = useRef(sheet.answer);
  answer.current = sheet.answer;

  // The focus moves into the sheet while it is open and goes back where it was when it closes.
  useEffect(() => {
    const before: FocusNode | null = getFocusManager().primaryFocus;
    scope.requestFocus();
    return () => {
      if (before?.attached && before.canRequestFocus && scope.hasFocus) before.requestFocus();
    };
  }, [scope]);

  return (
    <SheetBarrier
      testId="source-sheet-barrier"
      zIndex={30}
      background={argbToCss(sourceSheetBarrierColor)}
      onDismiss={() => answer.current(false)}
    >
      <FocusScope focusNode={scope} actions={{ back: () => answer.current(false) }}>
        <SheetAnswerContext.Provider value={(confirmed) => answer.current(confirmed)}>
          {sheet.build()}
        </SheetAnswerContext.Provider>
      </FocusScope>
    </SheetBarrier>
  );
}
