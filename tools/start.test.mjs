// npm start stopped the ways a terminal, an IDE or a process manager stops it: whichever signal
// it is, nothing it started is left running and both ports are free again.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A port nobody listens on right now, chosen by the system. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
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

const STOPS = [
  ['SIGINT sent to npm alone', (npm) => process.kill(npm.pid, 'SIGINT')],
  ['SIGTERM sent to npm alone', (npm) => process.kill(npm.pid, 'SIGTERM')],
  ['SIGHUP sent to npm alone', (npm) => process.kill(npm.pid, 'SIGHUP')],
  // What a terminal's Ctrl-C does: SIGINT to every process of the foreground group.
  ['Ctrl-C, SIGINT sent to the process group', (npm) => process.kill(-npm.pid, 'SIGINT')],
];

describe('npm start', () => {
  it.each(STOPS)(
    'ends everything it started and frees both ports on %s',
    async (_, sendStop) => {
      const appPort = await freePort();
      const pricePort = await freePort();
      const env = { ...process.env, APP_PORT: String(appPort), PORT: String(pricePort) };
      delete env.PRICE_SERVER_URL;
      // A process group of its own, as a terminal gives a command it runs.
      const npm = spawn('npm', ['start'], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      npm.stdout.on('data', (chunk) => (output += chunk));
      npm.stderr.on('data', (chunk) => (output += chunk));
      let started = [];
      try {
        const bothAnswer = async () =>
          (await answers(`http://127.0.0.1:${pricePort}/currencies.php`)) &&
          (await answers(`http://127.0.0.1:${appPort}/`));
        await waitFor(bothAnswer, 90_000);
        expect(await bothAnswer(), output).toBe(true);
        started = treeOf(npm.pid);
        // The tree holds both programs, so that an empty one cannot pass for a stopped one.
        expect(started.map(({ args }) => args)).toEqual(
          expect.arrayContaining([
            expect.stringMatching(new RegExp(`price-server\\.mjs .*--port ${pricePort}`)),
            expect.stringMatching(new RegExp(`serve .*--port ${appPort}`)),
          ]),
        );

        sendStop(npm);
        await waitFor(() => stillRunning(started).length === 0, 20_000);

        expect(stillRunning(started).map(({ args }) => args)).toEqual([]);
        expect({ app: await portIsFree(appPort), prices: await portIsFree(pricePort) }).toEqual({
          app: true,
          prices: true,
        });
      } finally {
        for (const { pid } of stillRunning(started.length > 0 ? started : treeOf(npm.pid))) {
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // gone meanwhile
          }
        }
      }
    },
    150_000,
  );
});
