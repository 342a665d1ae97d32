import { hashFields } from '../../../core/base/value_equality.ts';
import { HdrFormat } from './hdr_format.ts';
import type { VideoStreamInfo } from './media_info.ts';

// What the display can show in HDR, as the platform tells it: the formats it names, or only
// whether it is HDR-capable at all. The player shows its HDR badge from this.

const formatOrder: readonly HdrFormat[] = [HdrFormat.hdr10, HdrFormat.hlg, HdrFormat.dolbyVision];

export class DisplayHdrCapabilities {
  /** Never holds `sdr`; null when the display told only its eligibility. */
  readonly formats: ReadonlySet<HdrFormat> | null;
  readonly eligible: boolean;

  private constructor(formats: ReadonlySet<HdrFormat> | null, eligible: boolean) {
    this.formats = formats;
    this.eligible = eligible;
    Object.freeze(this);
  }

  /** From the formats a display named: eligible exactly when one of them is an HDR format. */
  static ofFormats(formats: Iterable<HdrFormat>): DisplayHdrCapabilities {
    const named = new Set(formats);
    const kept = new Set(formatOrder.filter((format) => named.has(format)));
    return new DisplayHdrCapabilities(kept, kept.size > 0);
  }

  /** A display that told only whether it is HDR-capable. */
  static eligibleOnly(eligible: boolean): DisplayHdrCapabilities {
    return new DisplayHdrCapabilities(null, eligible);
  }

  /** The formats in one fixed order, so that equal sets compare and hash alike. */
  #ordered(): readonly HdrFormat[] | null {
    const formats = this.formats;
    return formats === null ? null : formatOrder.filter((format) => formats.has(format));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DisplayHdrCapabilities) || other.eligible !== this.eligible)
      return false;
    const mine = this.#ordered();
    const theirs = other.#ordered();
    if (mine === null || theirs === null) return mine === theirs;
    return mine.length === theirs.length && mine.every((format, i) => theirs[i] === format);
  }

  hashCode(): number {
    return hashFields(this.eligible, this.#ordered());
  }
}

/** Whether the player shows the HDR badge for `video` on a display with `capabilities`. */
export function isHdrBadgeVisible(
  video: VideoStreamInfo | null | undefined,
  capabilities: DisplayHdrCapabilities | null | undefined,
): boolean {
  const hdr = video?.hdr ?? null;
  if (hdr === null || hdr === HdrFormat.sdr || !capabilities) return false;
  const formats = capabilities.formats;
  if (formats === null) return capabilities.eligible;
  if (formats.has(hdr)) return true;
  const base = video?.baseLayerHdr ?? null;
  if (hdr === HdrFormat.dolbyVision && base !== null && base !== HdrFormat.sdr) {
    return formats.has(base);
  }
  return false;
}
