// Argument and port checks that `npm start` and `npm run dev` make before they do anything,
// and the free port that the tests and the benchmarks give their servers.
import { type AddressInfo, createServer } from 'node:net';

/** Bad input on the command line: one line for the user, exit status 2. */
export class UsageError extends Error {}

/** A port as typed: a whole number from 1 to 65535, in plain decimal digits. */
export function parsePort(text: string | undefined, name: string): number {
  const port = text !== undefined && /^[0-9]{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new UsageError(
      `${name} must be a whole number from 1 to 65535, not ${JSON.stringify(text ?? '')}.`,
    );
  }
  return port;
}

/** Whether a listen failed because something else holds the port. */
export function isAddressInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

/** Whether a listen failed because this user may not bind the port (below 1024, without the right). */
export function isAccessDenied(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'EACCES' || code === 'EPERM';
}

/**
 * Whether a server could listen on `port` now: on `host`, or on every interface when it
 * is undefined. Any failure other than the port being taken is passed on.
 */
export function isPortFree(port: number, host?: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => (isAddressInUse(error) ? resolve(false) : reject(error)));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** A port the system has just handed out on `host` and released, free for a server to take. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host }, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A port free now: the first free one above `port` within a hundred, else any. */
export async function freePortNear(port: number, host?: string): Promise<number> {
  for (let candidate = port + 1; candidate <= Math.min(port + 100, 65535); candidate++) {
    if (await isPortFree(candidate, host)) return candidate;
  }
  return freePort(host);
}

/** The line that says a port is taken and how to run the command on a free one. */
export async function portInUseMessage(
  port: number,
  host: string | undefined,
  rerun: (free: number) => string,
): Promise<string> {
  const free = await freePortNear(port, host);
  return `Port ${port} is in use. Stop whatever holds it, or run: ${rerun(free)}`;
}

/**
 * The line that says this user may not bind a port and suggests a free one above 1023: the
 * same number moved up by 8000 where that is free (80 becomes 8080), else one near it.
 */
export async function portDeniedMessage(
  port: number,
  host: string | undefined,
  rerun: (free: number) => string,
): Promise<string> {
  const free = await freePortNear(Math.max(port + 7999, 1023), host);
  return `Port ${port} needs rights this user does not have (ports below 1024 usually do). Run: ${rerun(free)}`;
}
