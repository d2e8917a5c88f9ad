import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** The names this machine answers to on its own loopback interface. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The host part of a Host header, lower-cased: "[::1]:8787" → "[::1]", "Gym.Example" → "gym.example". */
function hostName(host: string): string {
  const lower = host.toLowerCase();
  return lower.startsWith('[') ? lower.slice(0, lower.indexOf(']') + 1) : lower.split(':')[0];
}

/**
 * Refuses, with 403 and before anything else runs, a request whose Host header is not one of the listener's own
 * names: a loopback name with the listener's port, the address it listens on, or one of the public names (any
 * port: a proxy in front may use another). A page of another site whose name was then pointed at this machine
 * (DNS rebinding) is, for the browser, of the same origin as these backends, so CORS does not stop it; but its
 * requests still name its own site in Host, and are refused.
 */
export function refuseForeignHosts(app: FastifyInstance, listenHost: string, publicNames: readonly string[]): void {
  const publicHosts = new Set(publicNames.map(hostName));
  let own: Set<string> | undefined;
  const ownHosts = (): Set<string> => {
    if (!own) {
      const { port } = app.server.address() as AddressInfo;
      const names = new Set([...LOOPBACK_NAMES, listenHost.includes(':') ? `[${listenHost}]` : listenHost]);
      own = new Set([...names].map((name) => `${name.toLowerCase()}:${port}`));
    }
    return own;
  };
  app.addHook('onRequest', async (request, reply) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (ownHosts().has(host) || publicHosts.has(hostName(host))) return;
    return reply.status(403).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Host not admitted by this server.');
  });
}
