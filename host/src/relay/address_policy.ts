import { BlockList, isIP } from 'node:net';

// Which network addresses the relay may reach. Everything a provider can live on is public; the
// host's own machine, its network and the special ranges are refused, so a signed-in page cannot
// use the relay to look inside the network the host runs in. A setting can allow some back (the
// tests allow the loopback address their local provider listens on).

const refusedRanges: readonly [string, number, 'ipv4' | 'ipv6'][] = [
  ['0.0.0.0', 8, 'ipv4'], // "this network"
  ['10.0.0.0', 8, 'ipv4'], // private
  ['100.64.0.0', 10, 'ipv4'], // shared address space behind carrier NAT
  ['127.0.0.0', 8, 'ipv4'], // loopback
  ['169.254.0.0', 16, 'ipv4'], // link-local (and cloud metadata services)
  ['172.16.0.0', 12, 'ipv4'], // private
  ['192.0.0.0', 24, 'ipv4'], // protocol assignments
  ['192.0.2.0', 24, 'ipv4'], // documentation
  ['192.168.0.0', 16, 'ipv4'], // private
  ['198.18.0.0', 15, 'ipv4'], // benchmarking
  ['198.51.100.0', 24, 'ipv4'], // documentation
  ['203.0.113.0', 24, 'ipv4'], // documentation
  ['224.0.0.0', 4, 'ipv4'], // multicast
  ['240.0.0.0', 4, 'ipv4'], // reserved, broadcast
  ['::', 96, 'ipv6'], // unspecified, loopback, the old IPv4-compatible form
  // Forms that reach IPv4 hosts (private ones included) through a gateway or translator, whose
  // destination the relay cannot judge as it judges the IPv4-mapped and NAT64 forms.
  ['::ffff:0:0:0', 96, 'ipv6'], // IPv4-translated (SIIT)
  ['64:ff9b:1::', 48, 'ipv6'], // NAT64 of a local network
  ['2001::', 32, 'ipv6'], // Teredo
  ['2002::', 16, 'ipv6'], // 6to4
  ['100::', 64, 'ipv6'], // discard
  ['2001:db8::', 32, 'ipv6'], // documentation
  ['fc00::', 7, 'ipv6'], // unique local (private)
  ['fe80::', 10, 'ipv6'], // link-local
  ['fec0::', 10, 'ipv6'], // old site-local
  ['ff00::', 8, 'ipv6'], // multicast
];

const refused = new BlockList();
for (const [network, prefix, family] of refusedRanges) refused.addSubnet(network, prefix, family);

function ipv6Words(address: string): number[] | null {
  let text = address;
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4) {
    const parts = v4[1]!.split('.').map(Number);
    text = `${text.slice(0, -v4[1]!.length)}${((parts[0]! << 8) | parts[1]!).toString(16)}:${((parts[2]! << 8) | parts[3]!).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const head = halves[0] ? halves[0].split(':') : [];
  const tail = halves.length === 2 && halves[1] ? halves[1].split(':') : [];
  const missing = 8 - head.length - tail.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return null;
  const words = [...head, ...Array<string>(missing).fill('0'), ...tail].map((w) => parseInt(w, 16));
  return words.some((w) => Number.isNaN(w)) ? null : words;
}

/** The IPv4 address inside an IPv4-mapped or NAT64 IPv6 address, which is where it really goes. */
function embeddedIpv4(address: string): string | null {
  const words = ipv6Words(address);
  if (words === null) return null;
  const mapped = words.slice(0, 5).every((w) => w === 0) && words[5] === 0xffff;
  const nat64 = words[0] === 0x64 && words[1] === 0xff9b && words.slice(2, 6).every((w) => w === 0);
  if (!mapped && !nat64) return null;
  return [words[6]! >> 8, words[6]! & 0xff, words[7]! >> 8, words[7]! & 0xff].join('.');
}

function normalized(address: string): { address: string; family: 'ipv4' | 'ipv6' } | null {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const version = isIP(bare);
  if (version === 4) return { address: bare, family: 'ipv4' };
  if (version !== 6) return null;
  const inner = embeddedIpv4(bare);
  return inner === null ? { address: bare, family: 'ipv6' } : { address: inner, family: 'ipv4' };
}

/** A relay setting that cannot be used: the start fails with its message. */
export class RelaySettingError extends Error {
  override name = 'RelaySettingError';
}

/**
 * The allow list from its setting: addresses and networks (`127.0.0.1`, `10.0.0.0/8`, `::1`),
 * separated by commas or spaces. A wrong entry fails the start instead of allowing less or more.
 */
export function parseRelayAllow(text: string | undefined): BlockList {
  const allow = new BlockList();
  for (const entry of (text ?? '').split(/[\s,]+/).filter(Boolean)) {
    const [network, prefix, ...rest] = entry.split('/');
    const address = network === undefined ? null : normalized(network);
    if (address === null || rest.length > 0) {
      throw new RelaySettingError(
        `SORVIO_RELAY_ALLOW: "${entry}" is not an address or network (such as 127.0.0.1 or 10.0.0.0/8)`,
      );
    }
    if (prefix === undefined) {
      allow.addAddress(address.address, address.family);
      continue;
    }
    const bits = Number(prefix);
    const max = address.family === 'ipv4' ? 32 : 128;
    if (!/^\d+$/.test(prefix) || bits > max) {
      throw new RelaySettingError(
        `SORVIO_RELAY_ALLOW: "${entry}" is not an address or network (such as 127.0.0.1 or 10.0.0.0/8)`,
      );
    }
    allow.addSubnet(address.address, bits, address.family);
  }
  return allow;
}

export interface AddressPolicy {
  /** True when the relay may connect to `address` (an IP address). */
  allows(address: string): boolean;
}

export function addressPolicy(allow: BlockList = new BlockList()): AddressPolicy {
  return {
    allows(address) {
      const ip = normalized(address);
      if (ip === null) return false;
      if (allow.check(ip.address, ip.family)) return true;
      return !refused.check(ip.address, ip.family);
    },
  };
}
