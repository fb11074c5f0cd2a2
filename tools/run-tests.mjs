// npm test: lint and format check, the suites that need Node alone (unit, price server, build
// tools, benchmark helpers), then those that need system packages (nginx site, browser in Chromium
// and in WebKit), then one closing line "N passed, N failed, N skipped" for the whole run, which CI reads.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const OUT = resolve('test-results');

/** A Vitest run of the given config, with its results written where the summary reads them. */
function vitestSuite(name, config, ...args) {
  const report = `${OUT}/${name.replaceAll(' ', '-')}.json`;
  return {
    name,
    report,
    command: [
      'npx',
      'vitest',
      'run',
      '--config',
      config,
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    read: readVitest,
  };
}

const projects = (...names) => names.flatMap((name) => ['--project', name]);

const SUITES = [
  {
    // Style is not a test: it adds no count when clean, and one failure when not.
    name: 'lint',
    command: ['npm', 'run', '--silent', 'lint'],
    read: () => ({ passed: 0, failed: 0, skipped: 0 }),
  },
  {
    name: 'unit',
    report: `${OUT}/unit.json`,
    command: [
      'npx',
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${OUT}/unit.json`,
    ],
    read: readVitest,
  },
  // The app's date rules once more in each zone where dates go wrong, at the instants they go wrong at.
  vitestSuite('dated unit', 'tools/dated-unit.vitest.config.mjs'),
  // Projects of the one workspace (vitest.config.mjs), each folder's config with its own environment.
  vitestSuite(
    'price server, build tools and benchmark helpers',
    'vitest.config.mjs',
    ...projects('price server', 'build tools', 'benchmark helpers'),
  ),
  {
    // The suites above need Node alone; those below drive the system's browsers and nginx, installed
    // when missing where that is allowed.
    name: 'system packages',
    command: ['node', 'tools/install-system-packages.mjs'],
    read: () => ({ passed: 0, failed: 0, skipped: 0 }),
    required: true,
  },
  // Apart from the price server's own: it needs the system's nginx, which the server alone does not.
  vitestSuite('nginx site', 'vitest.config.mjs', ...projects('nginx site')),
  {
    name: 'browser',
    report: `${OUT}/e2e.json`,
    command: ['npx', 'playwright', 'test', '--config', 'e2e/playwright.config.ts'],
    read: readPlaywright,
  },
  // The engine of every iPhone's web view, beside Chromium, the Android one's.
  vitestSuite('WebKit', 'vitest.config.mjs', ...projects('WebKit')),
];

function readVitest(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function readPlaywright(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

const total = { passed: 0, failed: 0, skipped: 0 };
let ok = true;
for (const suite of SUITES) {
  console.log(`\n=== ${suite.name} tests ===`);
  const run = spawnSync(suite.command[0], suite.command.slice(1), { stdio: 'inherit' });
  let counts;
  try {
    counts = suite.read(suite.report);
  } catch {
    // A runner that died before reporting counts as one failure, so the run cannot pass.
    counts = { passed: 0, failed: 1, skipped: 0 };
  }
  if (run.status !== 0 && counts.failed === 0) counts.failed = 1;
  if (run.status !== 0) ok = false;
  console.log(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  for (const key of Object.keys(total)) total[key] += counts[key];
  // Without the system packages no later suite can run: stop at its one line, and fail.
  if (suite.required && run.status !== 0) break;
}

console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(ok && total.failed === 0 ? 0 : 1);
