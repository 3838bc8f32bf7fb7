/**
 * @jest-environment node
 */
import type { EventEmitter } from 'node:events';

import { isPortTaken, nextFreePort } from './ports.mjs';

/**
 * Runs the port probing against a scripted network stack, so that a machine without IPv6, or with
 * a port held on one address, can be imitated anywhere. The mocked `createServer` gives an event
 * emitter whose `listen` asks `mockListen` for an outcome, then emits an error or calls back. Each
 * server made also lands in `mockServers`, which the hook after each test reads to see that none
 * was left listening. A test sets `mockListen` before it probes.
 */
type FakeServer = EventEmitter & { listening: boolean };
/** What listening on `port` at `host` meets ('listens', or an error code); undefined host: every address. */
let mockListen: (port: number, host: string | undefined) => string;
/**
 * Filled from inside the mock factory. Jest hoists `jest.mock` above the imports, and its Babel
 * plugin lets a factory use outer variables whose names start with `mock`.
 */
const mockServers: FakeServer[] = [];

// A network stack of another machine: each listen ends as `mockListen` says.
jest.mock('node:net', () => {
  const { EventEmitter } = jest.requireActual<typeof import('node:events')>('node:events');
  return {
    createServer() {
      const server = Object.assign(new EventEmitter(), {
        listening: false,
        listen(options: { port: number; host?: string }, onListening: () => void) {
          const outcome = mockListen(options.port, options.host);
          // The outcome comes on a later turn of the event loop, as a real server's does, never
          // inside the `listen` call.
          setImmediate(() => {
            if (outcome !== 'listens') {
              const error = Object.assign(new Error(`listen ${outcome}`), { code: outcome });
              server.emit('error', error);
              return;
            }
            server.listening = true;
            onListening();
          });
          return server;
        },
        close(onClosed?: () => void) {
          server.listening = false;
          setImmediate(() => onClosed?.());
          return server;
        },
      });
      mockServers.push(server);
      return server;
    },
  };
});

/**
 * Stands for the undefined host in the error tables, where `stack` puts it in by `??`, and reads
 * well in the test titles.
 */
const WILDCARD = 'every address';
/** A stack where each host (or every address) meets the error given, and listens otherwise. */
const stack =
  (errors: Record<string, string>) =>
  (_port: number, host: string | undefined): string =>
    errors[host ?? WILDCARD] ?? 'listens';

// A probe whose `listen` failed never set `listening`, so what this catches is a successful probe
// that was not closed.
afterEach(() => {
  expect(mockServers.filter((s) => s.listening)).toEqual([]);
  mockServers.length = 0;
});

describe('the port check on other machines', () => {
  it.each<[string, boolean, Record<string, string>]>([
    ['nothing listens', false, {}],
    ['loopback has no IPv6 address', false, { '::1': 'EADDRNOTAVAIL' }],
    ['the system has no IPv6', false, { '::1': 'EAFNOSUPPORT' }],
    ['there is no IPv4 loopback address', false, { '127.0.0.1': 'EADDRNOTAVAIL' }],
    ['another program listens on every address', true, { [WILDCARD]: 'EADDRINUSE' }],
    ['another program listens on 127.0.0.1', true, { '127.0.0.1': 'EADDRINUSE' }],
    ['another program listens on ::1', true, { '::1': 'EADDRINUSE' }],
    [
      'another program listens on 127.0.0.1, and there is no IPv6',
      true,
      { '127.0.0.1': 'EADDRINUSE', '::1': 'EAFNOSUPPORT' },
    ],
  ])('when %s, finds the port taken: %s', async (_, taken, errors) => {
    mockListen = stack(errors);
    await expect(isPortTaken(8787)).resolves.toBe(taken);
  });

  it.each([
    ['EACCES', '127.0.0.1'],
    ['EPERM', WILDCARD],
  ])('reports %s on %s as the error it is, not as a free or taken port', async (code, host) => {
    mockListen = stack({ [host]: code });
    await expect(isPortTaken(80)).rejects.toMatchObject({ code });
  });

  it('finds the next free port where loopback has no IPv6', async () => {
    // From 8787 the search tries 8788, refused on the wildcard address, then 8789, where the
    // missing `::1` counts as free.
    mockListen = (port, host) =>
      host === '::1'
        ? 'EADDRNOTAVAIL'
        : port === 8788 && host === undefined
          ? 'EADDRINUSE'
          : 'listens';
    await expect(nextFreePort(8787)).resolves.toBe(8789);
  });
});
