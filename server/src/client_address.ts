import net from 'node:net';

/** An IPv4 address written inside IPv6 ("::ffff:10.0.0.1"), as a dual-stack socket reports it. */
const MAPPED_V4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** The address as one family writes it: a mapped IPv4 address as IPv4, no zone id. */
export function plainAddress(address: string): string {
  const unzoned = address.replace(/%.*$/, '');
  return MAPPED_V4.exec(unzoned)?.[1] ?? unzoned;
}

/** The eight groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (!net.isIPv6(address)) return undefined;
  let text = address.toLowerCase();
  // A trailing dotted IPv4 part stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const fill = tail === undefined ? [] : Array<number>(8 - front.length - back.length).fill(0);
  return [...front, ...fill, ...back];
}

/**
 * The key a client is counted under by every per-address limit: an IPv4 address itself, an IPv6
 * address by its /64, the block one subscriber's network gets, so that a client cannot take a
 * fresh allowance with every address of its own network.
 */
export function addressGroup(address: string): string {
  const plain = plainAddress(address);
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** Matches the configured trusted proxies (addresses and CIDR ranges). */
export class ProxyList {
  private readonly list = new net.BlockList();
  readonly empty: boolean;

  constructor(items: readonly string[]) {
    this.empty = items.length === 0;
    for (const item of items) {
      const [address, bits] = item.split('/');
      const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
      if (bits === undefined) this.list.addAddress(address, type);
      else this.list.addSubnet(address, Number(bits), type);
    }
  }

  has(address: string | undefined): boolean {
    if (this.empty || !address) return false;
    const plain = plainAddress(address);
    const type = net.isIPv6(plain) ? 'ipv6' : net.isIPv4(plain) ? 'ipv4' : undefined;
    return type !== undefined && this.list.check(plain, type);
  }
}
