// The Debian packages the tests need beside npm's, each with the command that shows it is there.
// `npm test` and `.ci/run` both install from this list (tools/install-system-packages.mjs).
export const SYSTEM_PACKAGES = [{ package: 'chromium', command: 'chromium', why: 'the browser tests' }];
