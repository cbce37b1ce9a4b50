import type { AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

import { buildServer } from '../server/app';
import { lanAddress, readListen, urlHost } from './lan';

const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

const LOOPBACK = { lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)] };
const MACHINE = {
  ...LOOPBACK,
  docker0: [entry('fe80::1', 'IPv6')],
  eth0: [entry('fd00::2', 'IPv6'), entry('192.168.1.20', 'IPv4')],
  wlan0: [entry('10.0.0.5', 'IPv4')],
};

describe('the LAN address', () => {
  it.each([
    ['the first outside IPv4, past loopback and IPv6', MACHINE, '192.168.1.20'],
    ['none on a machine with loopback only', LOOPBACK, undefined],
    ['none with outside IPv6 only', { ...LOOPBACK, eth0: [entry('fd00::2', 'IPv6')] }, undefined],
  ])('is %s', (_case, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });

  it.each([
    ['no argument, no setting: loopback', [], undefined, { lan: false }],
    ['LAN=0: loopback', [], '0', { lan: false }],
    ['--lan', ['--lan'], undefined, { lan: true, address: '192.168.1.20' }],
    ['LAN=1', [], '1', { lan: true, address: '192.168.1.20' }],
    ['--lan=<address> over the first one', ['--lan=10.0.0.5'], undefined, { lan: true, address: '10.0.0.5' }],
    ['LAN=<address>', [], 'fd00::2', { lan: true, address: 'fd00::2' }],
  ])('is chosen by %s', (_case, argv, setting, expected) => {
    expect(readListen(argv, setting, MACHINE)).toEqual(expected);
  });

  it.each([
    ['an address of another machine', ['--lan=192.168.1.99'], MACHINE, /not a LAN address of this machine/],
    ['loopback given as the LAN address', ['--lan=127.0.0.1'], MACHINE, /not a LAN address of this machine/],
    ['a name instead of an address', ['--lan=myhost'], MACHINE, /not an IP address/],
    ['a machine without a LAN', ['--lan'], LOOPBACK, /no LAN address/],
    ['an unknown argument', ['--lna'], MACHINE, /unknown argument --lna/],
  ])('refuses %s', (_case, argv, interfaces, message) => {
    expect(() => readListen(argv, undefined, interfaces)).toThrow(message);
  });

  it('puts an IPv6 address in brackets for a URL', () => {
    expect([urlHost('192.168.1.20'), urlHost('fd00::2')]).toEqual(['192.168.1.20', '[fd00::2]']);
  });
});

// This machine's own LAN address: a request to it comes from it, as a phone's would from the
// phone's, never from loopback.
const lan = lanAddress();

(lan ? describe : describe.skip)(`the service listening on the LAN address (${lan ?? 'none here'})`, () => {
  it('answers the app but keeps its development endpoints to loopback', async () => {
    const app = await buildServer({ dbFile: ':memory:', logger: false });
    try {
      await app.listen({ host: lan, port: 0 });
      const base = `http://${urlHost(lan!)}:${(app.server.address() as AddressInfo).port}/`;
      const status = async (path: string, init?: RequestInit) => (await fetch(base + path, init)).status;
      expect(await status('api/version/get')).toBe(200);
      expect(await status('dev/sms?number=13800138000')).toBe(403);
      expect(await status(`dev/payments/${'a'.repeat(24)}`)).toBe(403);
      expect(await status(`dev/payments/${'a'.repeat(24)}/confirm`, { method: 'POST' })).toBe(403);
    } finally {
      await app.close();
    }
  });
});
