// npm run build: the production web app in www/, with the settings of the environment, and the
// page's Content-Security-Policy allowing the price server those settings name.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineArgs } from './build-defines.mjs';
import { contentSecurityPolicyHeader, withContentSecurityPolicy } from './content-security-policy.mjs';
import { exitOnRefusedAddress, priceServer } from './price-server-url.mjs';

const extra = process.argv.slice(2);
const server = exitOnRefusedAddress(() => priceServer());
const defines = defineArgs({ ...process.env, PRICE_SERVER_URL: server.url });
const result = spawnSync('npx', ['ng', 'build', ...defines, ...extra], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);

const www = browserOutputDir(extra);
const indexFile = join(www, 'index.html');
const index = withContentSecurityPolicy(readFileSync(indexFile, 'utf8'), server.origin);
writeFileSync(indexFile, index);
console.log(`For a web host that sends headers:\n${contentSecurityPolicyHeader(index)}`);

// The service worker only installs when every file matches the hash the build listed for it.
const manifestFile = join(www, 'ngsw.json');
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

/** Where the build put the browser files: below --output-path if given, else as angular.json says. */
function browserOutputDir(args) {
  const at = args.findIndex((arg) => /^--output-?[pP]ath(=|$)/.test(arg));
  if (at !== -1) {
    const base = args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
    return join(base, 'browser');
  }
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  const { outputPath } = Object.values(workspace.projects)[0].architect.build.options;
  return typeof outputPath === 'string'
    ? join(outputPath, 'browser')
    : join(outputPath.base, outputPath.browser ?? 'browser');
}
