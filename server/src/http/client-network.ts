import ipaddr from 'ipaddr.js';

/**
 * The key a client's guesses and requests are counted under. An IPv4 client is its address; an
 * IPv6 client is its /64, the block one subscriber's network gets (and can pick addresses from at
 * will), so counting single IPv6 addresses would count one network as countless clients. An
 * IPv4-mapped IPv6 address ("::ffff:198.51.100.7") is the IPv4 client it names. Anything that is
 * not an address (a socket without one) is counted as it is.
 */
export function clientNetwork(address: string): string {
  const trimmed = address.trim();
  if (!ipaddr.isValid(trimmed)) return trimmed;
  const parsed = ipaddr.process(trimmed); // IPv4-mapped addresses come back as IPv4
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const prefix = (parsed as ipaddr.IPv6).parts.slice(0, 4).map((part) => part.toString(16));
  return `${prefix.join(':')}::/64`;
}
