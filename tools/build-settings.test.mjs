import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyHeader,
  withContentSecurityPolicy,
} from './content-security-policy.mjs';
import { defineArgs } from './build-defines.mjs';
import { PriceServerUrlError, parsePriceServerUrl, priceServer, priceServerUrl } from './price-server-url.mjs';

const BUILD = fileURLToPath(new URL('./build.mjs', import.meta.url));

describe('the price server address', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://prices.example', 'https://prices.example', 'https://prices.example'],
    ['https://prices.example/', 'https://prices.example', 'https://prices.example'],
    ['https://prices.example/api/v1/', 'https://prices.example/api/v1', 'https://prices.example'],
    ['HTTPS://Prices.Example:443/Api', 'https://prices.example/Api', 'https://prices.example'],
    ['http://[::1]:8787', 'http://[::1]:8787', 'http://[::1]:8787'],
    ['http://192.168.1.20:8787/feed', 'http://192.168.1.20:8787/feed', 'http://192.168.1.20:8787'],
  ])('accepts %s as %s, origin %s', (text, url, origin) => {
    expect(parsePriceServerUrl(text)).toEqual({ url, origin, protocol: new URL(origin).protocol });
  });

  it.each([
    ['', 'not empty'],
    ['prices.example', 'starting http:// or https://'],
    ['/api', 'starting http:// or https://'],
    ['ftp://prices.example', 'starting http:// or https://'],
    ['ws://prices.example', 'starting http:// or https://'],
    ['blob:https://prices.example/x', 'starting http:// or https://'],
    ['javascript:alert(1)', 'starting http:// or https://'],
    ['http:prices.example', 'starting http:// or https://'],
    ['http:///prices', 'starting http:// or https://'],
    ['https://prices.example/?v=1', 'without a query'],
    ['https://prices.example/#top', 'without a fragment'],
    ['https://user:secret@prices.example', 'without user info'],
    ['http://a;b', 'without a semicolon'],
    ["https://prices.example/'unsafe-inline'", 'without quotes'],
    ['https://prices.example/"x', 'without quotes'],
    ['https://prices.example https://evil.example', 'without white space'],
    ['https://prices.example\n', 'without white space'],
    ['https://a.example,https://b.example', 'without a comma'],
    ['https://prices.example\\api', 'without a backslash'],
    ['https://prïces.example', 'printable ASCII'],
    ['https://%zz/', 'parses as a URL'],
    ['https://exa mple', 'without white space'],
    ['http://*.example', 'no wildcard'],
    ['https://*:8443', 'no wildcard'],
    ['https://prices$.example', 'plain host name'],
  ])('refuses %j, saying it must be %s', (text, why) => {
    let error;
    try {
      parsePriceServerUrl(text);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(PriceServerUrlError);
    expect(error.message).toContain('PRICE_SERVER_URL');
    expect(error.message).toContain(why);
    expect(error.message).not.toMatch(/\n/);
  });

  it('takes the environment first, else the app default, both checked', () => {
    expect(priceServer({ PRICE_SERVER_URL: 'https://prices.example/' }).url).toBe('https://prices.example');
    expect(priceServerUrl({ PRICE_SERVER_URL: 'https://prices.example/api/' })).toBe('https://prices.example/api');
    expect(priceServerUrl({ PRICE_SERVER_URL: '' })).toMatch(/^https?:\/\/[^/]+$/);
    expect(() => priceServerUrl({ PRICE_SERVER_URL: 'http://a;b' })).toThrow(PriceServerUrlError);
  });

  it.each(['http://a;b', 'ftp://prices.example', "https://prices.example/' 'unsafe-eval", 'http://*.example'])(
    'makes the build stop with one line for %j before building anything, leaving no output',
    (address) => {
      const output = mkdtempSync(join(tmpdir(), 'refused-build-'));
      mkdirSync(join(output, 'browser'));
      writeFileSync(join(output, 'browser', 'index.html'), 'an earlier build');
      const build = spawnSync(process.execPath, [BUILD, `--output-path=${output}`], {
        env: { ...process.env, PRICE_SERVER_URL: address },
        encoding: 'utf8',
      });
      expect(build.status).toBe(1);
      expect(build.stdout).toBe('');
      expect(build.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining('PRICE_SERVER_URL must be')]);
      expect(existsSync(output)).toBe(false);
    },
  );
});

describe('the Content-Security-Policy', () => {
  const built = (policy) => `<head><meta http-equiv="Content-Security-Policy" content="${policy}"></head>`;
  const HASH = "'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='";

  it('connects to the price server origin only, refuses forms and data: images, keeps the script hashes', () => {
    const html = withContentSecurityPolicy(
      built(`script-src 'strict-dynamic' ${HASH}; object-src 'none'`),
      parsePriceServerUrl('https://prices.example/api/v1').origin,
    );
    const policy = /content="([^"]*)"/.exec(html)[1];
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['connect-src']).toEqual(["'self'", 'https://prices.example']);
    expect(directives['script-src']).toEqual(["'self'", HASH]);
    expect(directives['img-src']).toEqual(["'self'"]);
    expect(directives['form-action']).toEqual(["'none'"]);
    expect(contentSecurityPolicyHeader(html)).toBe(`Content-Security-Policy: ${policy}; frame-ancestors 'none'`);
  });

  it.each(['http://a;b', "https://x 'unsafe-eval'", 'https://prices.example/api', 'data:'])(
    'takes no origin that is not a plain one, such as %j',
    (origin) => {
      expect(() => contentSecurityPolicy({ scriptHashes: [], priceServerOrigin: origin })).toThrow('plain');
    },
  );
});

describe('the compile-time settings', () => {
  it('pass the checked price server address, and refuse a bad one', () => {
    expect(defineArgs({ PRICE_SERVER_URL: 'https://prices.example/api/' })).toEqual([
      '--define',
      'MERCAVO_PRICE_SERVER_URL="https://prices.example/api"',
    ]);
    expect(() => defineArgs({ PRICE_SERVER_URL: 'https://prices.example/";alert(1);"' })).toThrow(PriceServerUrlError);
  });
});
