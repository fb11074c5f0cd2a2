import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkAppSources } from './source-check.mjs';

let dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'source-check-'));
  mkdirSync(join(dir, 'screens'));
  writeFileSync(join(dir, 'screens', 'home.html'), '<ion-select interface="action-sheet"></ion-select>');
  writeFileSync(join(dir, 'screens', 'home.spec.ts'), 'const fixture = "<ion-modal>";');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the source check', () => {
  it('passes the app itself, and sources that show only kept parts, tests aside', () => {
    expect(() => checkAppSources('src/app')).not.toThrow();
    expect(() => checkAppSources(dir)).not.toThrow();
  });

  it('stops the build when a template starts showing a left-out part', () => {
    writeFileSync(join(dir, 'screens', 'menu.html'), '<ion-menu contentId="main"></ion-menu>');
    expect(() => checkAppSources(dir)).toThrow('Ionic parts whose global rules the build leaves out: menu');
  });
});
