// The Debian packages the tests need beside npm's, each with the command that shows it is there.
// `npm test` and `.ci/run` both install from this list (tools/install-system-packages.mjs).
export const SYSTEM_PACKAGES = [
  { package: 'chromium', command: 'chromium', why: 'the browser tests' },
  { package: 'nginx', command: '/usr/sbin/nginx', why: 'the nginx site test and the load benchmark' },
  { package: 'openssl', command: 'openssl', why: "the nginx site test's throwaway certificate" },
  { package: 'gettext-base', command: 'envsubst', why: 'rendering the nginx site template' },
];
