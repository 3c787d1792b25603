/*
 * Checks how the start and dev scripts read their ports, and what they print when a port is
 * malformed, taken or denied. The first group calls the parsing functions in process; later ones
 * spawn the real script and compare its exit status and both output streams. A port in use is made
 * by holding a listening socket, and the denied case runs only where the system would really
 * refuse port 80. Ports the messages suggest are read back out of the text and probed with
 * isPortFree.
 */
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { dirname, join } from 'node:path';

import { devArgs } from './dev';
import { isPortFree, parsePort, portDeniedMessage } from './ports';
import { startPort } from './start';
import { projectRoot, webRootFor } from './web_build';

describe('a port on the command line', () => {
  it.each([['1'], ['80'], ['4010'], ['65535']])('takes %s', (text) => {
    expect(parsePort(text, '--port')).toBe(Number(text));
  });

  // Number() alone would let several of these through: '1e3' gives 1000, '0x10' gives 16 and ' 80'
  // gives 80, so the text itself has to be checked.
  it.each([
    ['abc'],
    [''],
    ['0'],
    ['65536'],
    ['99999'],
    ['-1'],
    ['1.5'],
    ['1e3'],
    ['0x10'],
    [' 80'],
    ['4010abc'],
    ['٤٠١٠'], // Arabic-Indic digits: Number() would not take them, nor does the check
  ])('refuses %j', (text) => {
    expect(() => parsePort(text, '--port')).toThrow(
      `--port must be a whole number from 1 to 65535, not ${JSON.stringify(text)}.`,
    );
  });

  // The first row sets both sources, 4211 as an argument and 4212 in the environment, so it fails
  // if PORT were to win.
  it.each([
    ['--port before PORT', ['--port', '4211'], { PORT: '4212' }, 4211],
    ['--port=N', ['--port=4213'], {}, 4213],
    ['PORT without --port', [], { PORT: '4214' }, 4214],
    ['4010 with neither', [], {}, 4010],
  ])('npm start takes %s', (_case, args, env, port) => {
    expect(startPort(args, env)).toBe(port);
  });

  // startPort cuts Node's message at its first full stop followed by a space, so "Usage" straight
  // after the reason shows that the rest of Node's advice was dropped.
  it.each([
    ['a bad --port', ['--port', 'abc'], {}, /^--port must be/],
    ['a bad PORT', [], { PORT: 'abc' }, /^PORT must be/],
    ['--port with no value', ['--port'], {}, /^Option '--port <value>' argument missing\. Usage/],
    ['an unknown option', ['--prot', '4211'], {}, /^Unknown option '--prot'\. Usage/],
    ['a stray argument', ['4211'], {}, /^Unexpected argument '4211'\. Usage/],
  ])('npm start refuses %s', (_case, args, env, message) => {
    expect(() => startPort(args, env)).toThrow(message);
  });

  it('npm run dev keeps its own two ports and passes everything else to Expo', () => {
    // One flag has its value as the next argument and the other after "="; both must vanish from
    // expoArgs while the remaining arguments keep their order.
    expect(devArgs(['--clear', '--port', '8082', '--standin-port=4215', '--android'])).toEqual({
      port: 8082,
      standinPort: 4215,
      expoArgs: ['--clear', '--android'],
    });
    expect(devArgs([])).toEqual({ port: 8081, standinPort: 4010, expoArgs: [] });
    expect(() => devArgs(['--standin-port', '70000'])).toThrow(/^--standin-port must be/);
    // Unlike npm start, a missing value is reported here with the same opening as a malformed one.
    expect(() => devArgs(['--port'])).toThrow(/^--port must be/);
  });
});

interface Run {
  /**
   * Null when a signal ended the process, so no exit code exists.
   */
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs one of the npm scripts as `npm start` would, with a bounded time; as `uid` when given. */
function run(script: 'start' | 'dev', args: string[], uid?: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    // A copy, so that removing PORT leaves the test process's own environment alone. Without the
    // removal, a PORT set in the developer's shell would reach the script.
    const env = { ...process.env };
    delete env.PORT;
    const child = spawn(
      join(projectRoot, 'node_modules/.bin/tsx'),
      [`scripts/${script}.ts`, ...args],
      {
        cwd: projectRoot,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        timeout: 30_000,
        ...(uid === undefined ? {} : { uid, gid: uid }),
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Emitted when the program cannot be started; without this the promise might never settle.
    child.on('error', reject);
    child.on('exit', (status) => resolve({ status, stdout, stderr }));
  });
}

/**
 * Listens on a port the system picks (port 0 asks for any free one) and resolves once it is bound,
 * when address() can tell the number. The caller owns the server and must close it.
 */
function hold(host: string): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen({ port: 0, host }, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

/**
 * Runs the script; for the development server's port, with a stand-in port free at the
 * start, as the stand-in's is checked first. A port let go can be taken by another
 * program on a busy machine before the script looks at it: then the run is made again
 * with another.
 */
async function runWithFreeStandinPort(
  script: 'start' | 'dev',
  flag: string,
  args: string[],
): Promise<Run> {
  if (script !== 'dev' || flag !== '--port') return run(script, args);
  for (let attempt = 1; ; attempt++) {
    const spare = await hold('127.0.0.1');
    spare.server.close();
    const result = await run(script, [...args, '--standin-port', String(spare.port)]);
    // Only a complaint about the spare port leads to another run; one about the port under test is
    // the result wanted. The fifth result is returned whatever it says, so the caller's assertions
    // show it.
    if (attempt === 5 || !result.stderr.startsWith(`Port ${spare.port} is in use.`)) return result;
  }
}

describe('npm start and npm run dev, before they do anything', () => {
  it.each([
    [
      'start',
      ['--port', 'abc'],
      'npm start: --port must be a whole number from 1 to 65535, not "abc".',
    ],
    [
      'start',
      ['--port', '70000'],
      'npm start: --port must be a whole number from 1 to 65535, not "70000".',
    ],
    [
      'dev',
      ['--port', '0'],
      'npm run dev: --port must be a whole number from 1 to 65535, not "0".',
    ],
    [
      'dev',
      ['--standin-port', 'x'],
      'npm run dev: --standin-port must be a whole number from 1 to 65535, not "x".',
    ],
  ] as const)(
    'npm %s %j: one line, exit status 2, nothing built',
    async (script, args, line) => {
      const result = await run(script, [...args]);
      expect(result.status).toBe(2);
      // The pattern is anchored at its start only, so more text may follow on the same line; the
      // one-element array is what limits the output to one line.
      expect(result.stderr.trimEnd().split('\n')).toEqual([
        expect.stringMatching(new RegExp(`^${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)),
      ]);
      // ensureWebBuild logs to stdout before it builds, so for npm start an empty stdout shows
      // that no build began.
      expect(result.stdout).toBe('');
    },
    40_000,
  );

  it.each([
    ['start', '--port', '127.0.0.1'],
    ['dev', '--standin-port', '127.0.0.1'],
    ['dev', '--port', undefined],
  ] as const)(
    'npm %s %s on a port in use suggests one that is free',
    async (script, flag, host) => {
      // The row without a host is held on "::", all addresses, and its suggestion is later probed
      // without a host as well.
      const { server, port } = await hold(host ?? '::');
      try {
        const result = await runWithFreeStandinPort(script, flag, [flag, String(port)]);
        expect(result.status).toBe(1);
        const line = new RegExp(
          `^Port ${port} is in use\\. Stop whatever holds it, or run: npm (?:run )?${script} -- ${flag} (\\d+)$`,
        );
        // Matched first, so that a failure shows what was written instead.
        expect(result.stderr.trim()).toMatch(line);
        const suggested = line.exec(result.stderr.trim());
        expect(Number(suggested![1])).not.toBe(port);
        expect(await isPortFree(Number(suggested![1]), host)).toBe(true);
        expect(result.stdout).toBe('');
      } finally {
        // Also reached when an assertion throws; a socket left listening would keep the port taken
        // and the test process alive.
        server.close();
      }
    },
    40_000,
  );
});

// The lowest port a user without the right may bind; ports below it need the right.
const unprivilegedStart = (() => {
  try {
    // Number() ignores the file's trailing newline. Where the file does not exist, reading throws
    // and the customary 1024 applies.
    return Number(readFileSync('/proc/sys/net/ipv4/ip_unprivileged_port_start', 'utf8'));
  } catch {
    return 1024;
  }
})();
// Run as root, the script is started as "nobody", which has no such right.
const nobody = process.getuid?.() === 0 ? 65534 : undefined;
// "nobody" must be able to reach the project's scripts: a checkout inside a folder only its
// owner may enter (mktemp -d makes one) cannot be run as anyone else.
const othersReachProject = (() => {
  // Walks from the project up to the root, whose dirname is itself. The lowest mode bit lets
  // others enter a folder: 0o755 has it, 0o700 does not, and one folder without it blocks the
  // whole path.
  for (let dir = projectRoot; ; dir = dirname(dir)) {
    if ((statSync(dir).mode & 0o001) === 0) return false;
    if (dirname(dir) === dir) return true;
  }
})();
/**
 * The test below binds port 80, so a lowest free-for-all port of 80 or less means nothing would be
 * denied. Folder access matters only when the script changes user.
 */
const canBeDenied =
  unprivilegedStart > 80 &&
  process.platform !== 'win32' &&
  (nobody === undefined || othersReachProject);

describe('a port below 1024', () => {
  (canBeDenied ? it : it.skip)(
    'npm start on a port this user may not bind: one line suggesting one above 1023',
    async () => {
      const result = await run('start', ['--port', '80'], nobody);
      expect(result.status).toBe(1);
      const suggested = new RegExp(
        '^Port 80 needs rights this user does not have \\(ports below 1024 usually do\\)\\. ' +
          'Run: npm start -- --port (\\d+)$',
      ).exec(result.stderr.trim());
      expect(suggested).not.toBeNull();
      expect(Number(suggested![1])).toBeGreaterThan(1023);
      expect(result.stdout).toBe('');
    },
    40_000,
  );

  it('suggests the port moved up by 8000 when that one is free, else one near it', async () => {
    const rerun = (free: number) => `npm start -- --port ${free}`;
    const line = await portDeniedMessage(443, '127.0.0.1', rerun);
    const free = Number(/--port (\d+)$/.exec(line)![1]);
    // 443 + 8000 = 8443, but another program may hold that port, so a higher one is accepted too.
    expect(free).toBeGreaterThanOrEqual(8443);
    expect(await isPortFree(free, '127.0.0.1')).toBe(true);
  });

  // For the first two origins URL gives an empty port, so these rows exercise webRootFor's
  // fallback to 80 and 443; the third carries its port through unchanged.
  it.each([
    ['http://127.0.0.1:80', 'web-127.0.0.1-80'],
    ['https://127.0.0.1:443', 'web-127.0.0.1-443'],
    ['http://127.0.0.1:8080', 'web-127.0.0.1-8080'],
  ])('serves %s from a folder named with its port', (origin, folder) => {
    expect(webRootFor('web', origin).endsWith(`/dist/${folder}`)).toBe(true);
  });
});
