// One production build for the run, pointed at a scenario price server, served to WebKit with the
// error probe as its first script; one Xvfb display and one WebKitWebDriver for every test.
import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { listen } from '../tools/static-server.mjs';
import { build } from '../browser-support/production-build';
import { createScenarioPriceServer } from '../browser-support/scenario-price-server';
import { recordUncaughtErrors } from './uncaught-errors-probe';
import './webkit-env';

const PROBE = 'uncaught-errors-probe.js';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const browser = miniBrowser();
  const scratch = mkdtempSync(join(tmpdir(), 'mercavo-webkit-'));
  const priceServer = createScenarioPriceServer();
  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const child of children.reverse()) {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit');
      }
    }
    await new Promise<void>((resolve) => priceServer.close(() => resolve()));
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    const priceServerUrl = await listen(priceServer, 0);
    build(join(scratch, 'app'), priceServerUrl);
    const www = join(scratch, 'app', 'browser');
    addProbe(www);
    const display = await startDisplay(children);
    const driverUrl = await startDriver(children, display);
    project.provide('webkit', { www, priceServerUrl, driverUrl, browser });
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

/** Debian's MiniBrowser, which comes with the WebKitGTK library that WebKitWebDriver needs. */
function miniBrowser(): string {
  const candidates = [
    ...readdirSync('/usr/lib').map((dir) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser')),
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  ];
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error('no WebKitGTK MiniBrowser: install the webkit2gtk-driver package');
  return found;
}

// The probe must run before the app's own scripts; the page's policy allows scripts of its own origin.
function addProbe(www: string): void {
  writeFileSync(join(www, PROBE), `(${recordUncaughtErrors})();\n`);
  const index = join(www, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('<head>')) throw new Error('the built index.html has no <head>');
  writeFileSync(index, html.replace('<head>', `<head><script src="/${PROBE}"></script>`));
}

/** A display of its own: Xvfb picks a free number and says which. */
async function startDisplay(children: ChildProcess[]): Promise<string> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  children.push(xvfb);
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}) before it had a display`)));
  });
  return `:${number}`;
}

async function startDriver(children: ChildProcess[], display: string): Promise<string> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=local'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // A phone's language, as the Chromium tests have (en-US): under a machine's C locale WebKit
    // reports "C", which no phone does and Intl refuses as a language tag.
    env: { ...process.env, DISPLAY: display, LANG: 'en_US.UTF-8', LC_ALL: '' },
  });
  children.push(driver);
  const url = `http://127.0.0.1:${port}`;
  // Ready once it answers its status.
  for (let attempt = 0; attempt < 200; attempt++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    const ready = await fetch(`${url}/status`)
      .then((res) => res.ok)
      .catch(() => false);
    if (ready) return url;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not answer');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}
