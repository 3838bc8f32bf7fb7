// Whether a port is free on this machine, as a server listening on it would find.
import { createServer } from 'node:net';

// The wildcard and both loopback addresses: a listener on any of them makes the port unusable here.
const HOSTS = [undefined, '127.0.0.1', '::1'];

function canListen(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else if (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT') resolve(true);
      else reject(error);
    });
    server.listen({ port, host }, () => server.close(() => resolve(true)));
  });
}

/** Whether another program listens on `port` (on loopback or every address). */
export async function isPortTaken(port) {
  for (const host of HOSTS) {
    if (!(await canListen(port, host))) return true;
  }
  return false;
}

/** The first free port after `port` and not in `avoid`, or undefined when none is free up to 65535. */
export async function nextFreePort(port, avoid = new Set()) {
  for (let p = port + 1; p <= 65535; p++) {
    if (!avoid.has(p) && !(await isPortTaken(p))) return p;
  }
  return undefined;
}

/** What `npm start` says when the port that `setting` names is taken; `free` is one that is not. */
export function takenPortMessage(setting, port, free) {
  const example = free === undefined ? '' : `, for example: ${setting}=${free} npm start`;
  return (
    `Food Recipes: port ${port} is in use by another program. ` +
    `Stop that program, or set ${setting} to a free port${example}`
  );
}

/**
 * What `npm start` says when the ports in `taken` ({ setting, port, free }) are taken: each port
 * and the setting that names it, and, when every one has a free port, a command with them.
 */
export function takenPortsMessage(taken) {
  if (taken.length === 1) {
    const [{ setting, port, free }] = taken;
    return takenPortMessage(setting, port, free);
  }
  const ports = taken.map(({ setting, port }) => `${port} (${setting})`);
  const example = taken.every(({ free }) => free !== undefined)
    ? `, for example: ${taken.map(({ setting, free }) => `${setting}=${free}`).join(' ')} npm start`
    : '';
  return (
    `Food Recipes: ports ${ports.slice(0, -1).join(', ')} and ${ports.at(-1)} are in use by ` +
    `other programs. Stop those programs, or set ${taken.map((t) => t.setting).join(' and ')} ` +
    `to free ports${example}`
  );
}

/** Adds a free port to each of `taken`, none of them one of `ports` nor another's suggestion. */
export async function withFreePorts(taken, ports) {
  const avoid = new Set(ports);
  const suggested = [];
  for (const t of taken) {
    const free = await nextFreePort(t.port, avoid);
    if (free !== undefined) avoid.add(free);
    suggested.push({ ...t, free });
  }
  return suggested;
}
