import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listen } from '../../tools/static-server.mjs';
import { makeFeed } from '../../browser-support/feeds';
import { build } from '../../browser-support/production-build';
import { createScenarioPriceServer } from '../../browser-support/scenario-price-server';
import { E2E_ENV } from './e2e-env';

// Two production builds shared by every test of the run: one pointed at this run's scenario server,
// one at the real price server (server/price-server.mjs) in front of a feed file the tests may
// rewrite. Ports and folders are the run's own, so runs side by side cannot disturb each other.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const scratch = mkdtempSync(join(tmpdir(), 'mercavo-e2e-'));
  const priceServer = createScenarioPriceServer();
  const priceServerUrl = await listen(priceServer, 0);
  const feedFile = join(scratch, 'feed.json');
  writeFileSync(feedFile, JSON.stringify(makeFeed()));
  const realServer = await startRealPriceServer(feedFile);
  const stop = async () => {
    realServer.child.kill('SIGTERM');
    await realServer.exited;
    await new Promise<void>((resolve) => priceServer.close(() => resolve()));
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    build(join(scratch, 'scenario'), priceServerUrl);
    build(join(scratch, 'real'), realServer.url);
  } catch (error) {
    await stop();
    throw error;
  }
  // Workers inherit these.
  process.env[E2E_ENV.priceServerUrl] = priceServerUrl;
  process.env[E2E_ENV.www] = join(scratch, 'scenario', 'browser');
  process.env[E2E_ENV.realPriceServerUrl] = realServer.url;
  process.env[E2E_ENV.realWww] = join(scratch, 'real', 'browser');
  process.env[E2E_ENV.realFeedFile] = feedFile;
  return stop;
}

async function startRealPriceServer(
  feedFile: string,
): Promise<{ child: ChildProcess; url: string; exited: Promise<unknown> }> {
  const child = spawn('node', ['server/price-server.mjs', '--feed', feedFile, '--port', '0', '--no-access-log'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  // The listener stays, so the pipe is drained for as long as the server runs.
  const text = await new Promise<string>((resolve, reject) => {
    let received = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      received += chunk;
      if (received.includes('\n')) resolve(received);
    });
    child.once('exit', (code) => reject(new Error(`the price server stopped (${code}) before listening: ${received}`)));
  });
  const feedUrl = /http:\/\/\S+/.exec(text)?.[0];
  if (!feedUrl) throw new Error(`the price server did not say where it listens: ${text}`);
  return { child, url: new URL(feedUrl).origin, exited };
}
