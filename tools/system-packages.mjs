// The Debian packages the tests need beside npm's, each with the command that shows it is there.
// `npm test` and `.ci/run` both install from this list (tools/install-system-packages.mjs).
export const SYSTEM_PACKAGES = [
  { package: 'chromium', command: 'chromium', why: 'the browser tests' },
  { package: 'nginx', command: '/usr/sbin/nginx', why: 'the nginx site test and the load benchmark' },
  { package: 'openssl', command: 'openssl', why: "the nginx site test's throwaway certificate" },
  { package: 'gettext-base', command: 'envsubst', why: 'rendering the nginx site template' },
  // Brings WebKitGTK's MiniBrowser with it, the browser the driver starts.
  { package: 'webkit2gtk-driver', command: 'WebKitWebDriver', why: 'the WebKit tests' },
  { package: 'xvfb', command: 'Xvfb', why: 'the display the WebKit tests run on' },
];
