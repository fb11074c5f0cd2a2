// The phone projects as committed, held to the installed Capacitor: the sync rewrites parts of
// them (ios/App/CapApp-SPM/Package.swift pins Capacitor's Swift package at @capacitor/ios's
// version), so a release bumped without a sync, or a sync left uncommitted, shows here. And the
// iOS app's entry point, which no build here compiles, in the form Swift 6 language mode takes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(ROOT, 'package.json'));
const read = (path) => readFileSync(join(ROOT, path), 'utf8');
const installedVersion = (name) => require(`${name}/package.json`).version;

/** The exact version a Package.swift pins a package's repository at ("8.6.3"), if it pins one. */
function pinnedVersion(packageSwift, repository) {
  const dependency = new RegExp(`\\.package\\(url:\\s*"[^"]*/${repository}(?:\\.git)?",\\s*exact:\\s*"([^"]+)"`);
  return dependency.exec(packageSwift)?.[1];
}

/** The attributes that make a type the app's entry point, as written before a class. */
function entryAttributes(swift) {
  return [...swift.matchAll(/^\s*@(main|UIApplicationMain)\b/gm)].map((match) => match[1]);
}

describe('reading the phone projects', () => {
  it.each([
    ['an exact pin', '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.3"),', '8.6.3'],
    [
      'a pin without .git',
      '.package(url: "https://github.com/ionic-team/capacitor-swift-pm", exact: "8.0.0")',
      '8.0.0',
    ],
    ['a range', '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),', undefined],
  ])('finds the version in %s', (_, source, expected) => {
    expect(pinnedVersion(source, 'capacitor-swift-pm')).toBe(expected);
  });

  it.each([
    ['@main\nclass AppDelegate: UIResponder, UIApplicationDelegate {}', ['main']],
    ['@UIApplicationMain\nclass AppDelegate: UIResponder, UIApplicationDelegate {}', ['UIApplicationMain']],
    ['class SceneDelegate: UIResponder, UIWindowSceneDelegate {}', []],
  ])('reads the entry attributes of %j', (source, expected) => {
    expect(entryAttributes(source)).toEqual(expected);
  });
});

describe('the phone projects', () => {
  it('use one Capacitor release for the core, the CLI and both platforms', () => {
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
      installedVersion,
    );
    expect(new Set(versions).size).toBe(1);
  });

  it('build iOS against the installed @capacitor/ios, as the sync writes it', () => {
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    expect(pinnedVersion(packageSwift, 'capacitor-swift-pm')).toBe(installedVersion('@capacitor/ios'));
  });

  it('start iOS from the app delegate with @main, which Swift 6 language mode accepts', () => {
    // Swift 6 language mode rejects @UIApplicationMain; @main works with a UIApplicationDelegate.
    const sources = ['AppDelegate.swift', 'SceneDelegate.swift'].map((file) => read(`ios/App/App/${file}`));
    expect(sources.map(entryAttributes)).toEqual([['main'], []]);
  });

  it("keep iOS's scene set-up: the app delegate hands each scene to SceneDelegate", () => {
    const appDelegate = read('ios/App/App/AppDelegate.swift');
    expect(appDelegate).toMatch(/configurationForConnecting[\s\S]*config\.delegateClass = SceneDelegate\.self/);
  });
});
