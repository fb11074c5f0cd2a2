import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { phonePriceServerRefusal } from './phone-price-server.mjs';

describe('phonePriceServerRefusal', () => {
  it.each(['https://prices.example.com', 'https://prices.example.com:8443/feeds', 'https://192.168.1.20'])(
    'lets %s through',
    (url) => {
      expect(phonePriceServerRefusal(url, {})).toBeUndefined();
    },
  );

  it.each([
    ['http://127.0.0.1:8787', /loopback address, which on a phone is the phone itself/],
    ['https://localhost:8443', /loopback/],
    ['http://[::1]:8787', /loopback/],
    ['https://127.10.0.1', /loopback/],
    ['https://prices.localhost', /loopback/],
    ['http://192.168.1.20:8787', /not https, which both phone platforms block/],
    ['http://prices.example.com', /not https/],
    ['ftp://prices.example.com', /not https/],
    ['prices.example.com', /not an absolute address/],
  ])('refuses %s in one line that names the setting', (url, why) => {
    const refusal = phonePriceServerRefusal(url, {});

    expect(refusal).toMatch(why);
    expect(refusal).toMatch(/^PRICE_SERVER_URL /);
    expect(refusal).not.toContain('\n');
  });

  it.each(['http://192.168.1.20:8787', 'http://127.0.0.1:8787'])(
    'lets %s through for a developer who sets ALLOW_HTTP_PRICE_SERVER=1',
    (url) => {
      expect(phonePriceServerRefusal(url, { ALLOW_HTTP_PRICE_SERVER: '1' })).toBeUndefined();
    },
  );

  it.each(['true', '0', ''])('still refuses plain http with ALLOW_HTTP_PRICE_SERVER=%j', (allow) => {
    expect(phonePriceServerRefusal('http://192.168.1.20:8787', { ALLOW_HTTP_PRICE_SERVER: allow })).toMatch(
      /not https/,
    );
  });
});

describe('npm run native:sync', () => {
  const sync = (env) =>
    spawnSync(process.execPath, [fileURLToPath(new URL('native-sync.mjs', import.meta.url))], {
      env: { ...process.env, ALLOW_HTTP_PRICE_SERVER: '', ...env },
      encoding: 'utf8',
    });

  it.each([
    ['the loopback default', '', /^PRICE_SERVER_URL is http:\/\//],
    ['a plain http address', 'http://192.168.1.20:8787', /^PRICE_SERVER_URL is http:\/\//],
    ['an address the build refuses', 'https://a;b', /^PRICE_SERVER_URL must be an absolute http\(s\) address/],
  ])('stops before building, with one line, on %s', (_, url, line) => {
    const run = sync({ PRICE_SERVER_URL: url });

    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(run.stdout).toBe('');
  });
});
