// npm start stopped the ways a terminal, an IDE or a process manager stops it: whichever signal
// it is, nothing it started is left running and both ports are free again.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Two ports nobody listens on right now, chosen by the system; both held at once, so never the same. */
async function twoFreePorts() {
  const servers = [createServer(), createServer()];
  const ports = await Promise.all(
    servers.map(
      (server) =>
        new Promise((resolve, reject) => {
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () =>
            resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port),
          );
        }),
    ),
  );
  await Promise.all(servers.map((server) => new Promise((closed) => server.close(closed))));
  return ports;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** @returns {{ pid: number, ppid: number, args: string, zombie: boolean }[]} every process on the machine */
function processTable() {
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\S+)\s*(.*)$/))
    .filter((match) => match !== null)
    .map(([, pid, ppid, stat, args]) => ({ pid: Number(pid), ppid: Number(ppid), args, zombie: stat.startsWith('Z') }));
}

/** The process and everything below it, as they run now. */
function treeOf(pid) {
  const table = processTable();
  const tree = table.filter((entry) => entry.pid === pid);
  for (let i = 0; i < tree.length; i++) tree.push(...table.filter((entry) => entry.ppid === tree[i].pid));
  return tree.filter((entry) => !entry.zombie);
}

/** Those of the processes still running: a pid taken by another program since does not count. */
function stillRunning(processes) {
  const now = processTable();
  return processes.filter(({ pid, args }) =>
    now.some((entry) => entry.pid === pid && entry.args === args && !entry.zombie),
  );
}

async function waitFor(check, deadlineMs) {
  const end = Date.now() + deadlineMs;
  while (!(await check()) && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 200));
}

/**
 * Runs `command` in the project on two free ports, in a process group of its own as a terminal
 * gives a command it runs, until the price server and the app both answer.
 * @param {Record<string, string | undefined>} env settings to add, or to drop as undefined
 * @returns the child, its output so far, its process tree once both answer, and `stopped()`: the
 *   processes of that tree still running and whether both ports are free, once all have ended or
 *   the wait is over
 */
async function startUntilBothAnswer(command, args, env = {}) {
  const [appPort, pricePort] = await twoFreePorts();
  const childEnv = { ...process.env, ...env, APP_PORT: String(appPort), PORT: String(pricePort) };
  for (const name of ['PRICE_SERVER_URL', ...Object.keys(env).filter((key) => env[key] === undefined)])
    delete childEnv[name];
  const child = spawn(command, args, { cwd: root, env: childEnv, detached: true, stdio: 'pipe' });
  const run = { child, output: '', tree: [] };
  child.stdout.on('data', (chunk) => (run.output += chunk));
  child.stderr.on('data', (chunk) => (run.output += chunk));
  const bothAnswer = async () =>
    (await answers(`http://127.0.0.1:${pricePort}/currencies.php`)) && (await answers(`http://127.0.0.1:${appPort}/`));
  await waitFor(bothAnswer, 90_000);
  const answered = await bothAnswer();
  run.tree = treeOf(child.pid);
  if (answered) {
    // The tree holds both programs, so that an empty one cannot pass for a stopped one.
    expect(run.tree.map(({ args }) => args)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`price-server\\.mjs .*--port ${pricePort}`)),
        expect.stringMatching(new RegExp(`serve .*--port ${appPort}`)),
      ]),
    );
  }
  return {
    ...run,
    answered,
    async stopped() {
      await waitFor(() => stillRunning(run.tree).length === 0, 20_000);
      return {
        left: stillRunning(run.tree).map(({ args }) => args),
        portsFree: { app: await portIsFree(appPort), prices: await portIsFree(pricePort) },
      };
    },
    /** Ends by force whatever a failed test left running. */
    cleanUp() {
      for (const { pid } of stillRunning(run.tree)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone meanwhile
        }
      }
    },
  };
}

const STOPS = [
  ['SIGINT sent to npm alone', (npm) => process.kill(npm.pid, 'SIGINT')],
  ['SIGTERM sent to npm alone', (npm) => process.kill(npm.pid, 'SIGTERM')],
  ['SIGHUP sent to npm alone', (npm) => process.kill(npm.pid, 'SIGHUP')],
  // What a terminal's Ctrl-C does: SIGINT to every process of the foreground group.
  ['Ctrl-C, SIGINT sent to the process group', (npm) => process.kill(-npm.pid, 'SIGINT')],
];

// util-linux's script runs a command on a terminal of its own (other systems' script differs).
const hasTerminalRunner = spawnSync('script', ['--version'], { encoding: 'utf8' }).stdout?.includes('util-linux');

describe('npm start', () => {
  it.each(STOPS)(
    'ends everything it started and frees both ports on %s',
    async (_, sendStop) => {
      const run = await startUntilBothAnswer('npm', ['start']);
      try {
        expect(run.answered, run.output).toBe(true);

        sendStop(run.child);

        expect(await run.stopped()).toEqual({ left: [], portsFree: { app: true, prices: true } });
      } finally {
        run.cleanUp();
      }
    },
    150_000,
  );

  it.skipIf(!hasTerminalRunner)(
    'asks nothing on its first run in a terminal, and ends with the terminal',
    async () => {
      // No user settings, as on a new machine; the Angular CLI asks its questions only outside CI.
      const home = mkdtempSync(join(tmpdir(), 'mercavo-home-'));
      const run = await startUntilBothAnswer('script', ['-qefc', 'npm start', '/dev/null'], {
        HOME: home,
        CI: undefined,
        NG_CLI_ANALYTICS: undefined,
      });
      try {
        expect(run.answered, run.output).toBe(true);

        // The terminal goes: the system hangs up on everything running in it.
        process.kill(run.child.pid, 'SIGTERM');

        expect(await run.stopped()).toEqual({ left: [], portsFree: { app: true, prices: true } });
      } finally {
        run.cleanUp();
        rmSync(home, { recursive: true, force: true });
      }
    },
    150_000,
  );
});
