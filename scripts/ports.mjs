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

/** The first free port after `port`, or undefined when none is free up to 65535. */
export async function nextFreePort(port) {
  for (let p = port + 1; p <= 65535; p++) {
    if (!(await isPortTaken(p))) return p;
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
