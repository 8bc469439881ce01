import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/** ORVO_TRUST_PROXY as the config reads it: no proxy, a hop count, or the proxies' addresses. */
export type TrustProxy = false | number | string[];

const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

function trustedList(proxies: string[]): BlockList {
  const list = new BlockList();
  for (const proxy of proxies) {
    const [address = '', prefix] = proxy.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

/**
 * The client's address, as the REST routes see it: the connection's own, or behind a trusted proxy
 * the one the proxy forwarded (read right to left, so a client cannot name itself).
 */
export function clientAddressOf(trustProxy: TrustProxy): (request: IncomingMessage) => string {
  const trusted = Array.isArray(trustProxy) ? trustedList(trustProxy) : undefined;
  return (request) => {
    const own = plain(request.socket.remoteAddress ?? '');
    if (trustProxy === false) return own;
    const header = request.headers['x-forwarded-for'];
    const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((entry) => plain(entry.trim()))
      .filter((entry) => isIP(entry) !== 0);
    const hops = [own, ...forwarded.reverse()];
    if (typeof trustProxy === 'number') return hops[Math.min(trustProxy, hops.length - 1)] ?? own;
    let index = 0;
    while (index < hops.length - 1) {
      const hop = hops[index] ?? '';
      if (!trusted?.check(hop, isIP(hop) === 6 ? 'ipv6' : 'ipv4')) break;
      index += 1;
    }
    return hops[index] ?? own;
  };
}
