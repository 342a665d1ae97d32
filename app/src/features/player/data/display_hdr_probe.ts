import { MissingPluginError, PlatformChannelError } from '../../../core/device/device_channel.ts';
import { DisplayHdrCapabilities } from '../domain/display_hdr_capabilities.ts';
import { HdrFormat } from '../domain/hdr_format.ts';

// Which HDR formats the display shows, asked of the platform over its display channel. A
// platform that fails the call or has no such channel leaves the capabilities unknown: no badge.

export const DISPLAY_CHANNEL = 'sorvio.native/display';

/** The platform's display channel: method "hdrCapabilities", answering a reply map. */
export interface DisplayChannel {
  /**
   * The platform's reply as it came; fails with `PlatformChannelError` or `MissingPluginError`
   * when the platform cannot answer.
   */
  hdrCapabilities(): Promise<unknown>;
}

const understoodFormats: Readonly<Record<string, HdrFormat>> = {
  hdr10: HdrFormat.hdr10,
  hdr10Plus: HdrFormat.hdr10,
  hlg: HdrFormat.hlg,
  hlgPlus: HdrFormat.hlg,
  dolbyVision: HdrFormat.dolbyVision,
};

function isReplyMap(reply: unknown): reply is Readonly<Record<string, unknown>> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

/**
 * The capabilities a reply tells: the understood formats of its "formats" list, or without a
 * list its "eligible" flag; null for anything else.
 */
export function displayHdrCapabilitiesFromReply(reply: unknown): DisplayHdrCapabilities | null {
  if (!isReplyMap(reply)) return null;
  const formats = reply.formats;
  if (formats === undefined || formats === null) {
    return typeof reply.eligible === 'boolean'
      ? DisplayHdrCapabilities.eligibleOnly(reply.eligible)
      : null;
  }
  if (!Array.isArray(formats)) return null;
  const understood: HdrFormat[] = [];
  for (const item of formats) {
    if (typeof item === 'string' && Object.hasOwn(understoodFormats, item)) {
      understood.push(understoodFormats[item]!);
    }
  }
  return DisplayHdrCapabilities.ofFormats(understood);
}

export class DisplayHdrProbe {
  constructor(private readonly channel: DisplayChannel) {}

  /** The display's capabilities; null when the platform cannot tell. Other errors pass on. */
  async read(): Promise<DisplayHdrCapabilities | null> {
    let reply: unknown;
    try {
      reply = await this.channel.hdrCapabilities();
    } catch (error) {
      if (error instanceof PlatformChannelError || error instanceof MissingPluginError) return null;
      throw error;
    }
    return displayHdrCapabilitiesFromReply(reply);
  }
}
