import { isIP } from 'node:net';
import os from 'node:os';

// Where `npm start` listens: loopback unless asked for the LAN (`--lan`, `--lan=<address>`, or
// `LAN=1` / `LAN=<address>`), so a phone on the same network can reach the service and the chat.

type Interfaces = ReturnType<typeof os.networkInterfaces>;

/** The first non-internal IPv4 address of this machine; undefined when it has none. */
export function lanAddress(interfaces: Interfaces = os.networkInterfaces()): string | undefined {
  for (const addresses of Object.values(interfaces)) {
    const found = addresses?.find((address) => address.family === 'IPv4' && !address.internal);
    if (found) return found.address;
  }
  return undefined;
}

export type Listen = { lan: false } | { lan: true; address: string };

/** Host part of a URL for `address` (IPv6 in brackets). */
export const urlHost = (address: string) => (isIP(address) === 6 ? `[${address}]` : address);

function explicitAddress(address: string, interfaces: Interfaces): string {
  if (!isIP(address)) throw new Error(`--lan=${address} is not an IP address`);
  const mine = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal);
  if (!mine.some((entry) => entry.address === address)) {
    const known = mine.map((entry) => entry.address).join(', ') || 'none';
    throw new Error(`${address} is not a LAN address of this machine (its addresses: ${known})`);
  }
  return address;
}

/**
 * Reads the LAN choice from the arguments and the `LAN` setting; throws on an unknown
 * argument, an address that is not this machine's, or a LAN start on a machine with none.
 */
export function readListen(
  argv: string[],
  setting: string | undefined,
  interfaces: Interfaces = os.networkInterfaces(),
): Listen {
  let choice: string | undefined = setting && setting !== '0' && setting !== 'false' ? setting : undefined;
  for (const arg of argv) {
    if (arg === '--lan') choice = '1';
    else if (arg.startsWith('--lan=')) choice = arg.slice('--lan='.length);
    else throw new Error(`unknown argument ${arg} (usage: npm start [-- --lan[=<address>]])`);
  }
  if (choice === undefined) return { lan: false };
  if (choice === '1' || choice === 'true' || choice === '') {
    const address = lanAddress(interfaces);
    if (!address) throw new Error('this machine has no LAN address (no non-internal IPv4 interface)');
    return { lan: true, address };
  }
  return { lan: true, address: explicitAddress(choice, interfaces) };
}
