// The config the Capacitor CLI writes into the phone projects at sync, held to what the plugins'
// native code makes of it. The CLI's own loader reads capacitor.config.ts here, as the sync does.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

/** The longest the splash can be before the app's scripts hide it, within 3 s of launch. */
const SPLASH_BUDGET_MS = 3000;

/**
 * How long the launch splash stays when nothing hides it, by node_modules/@capacitor/splash-screen:
 * no launch splash at a show duration of 0 (SplashScreen.java and SplashScreen.swift showOnLaunch);
 * for ever without launchAutoHide (Android's pre-draw listener and iOS's hide task run only with
 * it); else the show duration, 500 by default (SplashScreenConfig.java, SplashScreenConfig.swift),
 * then the fade: Android's launchFadeOutDuration, 200 by default (SplashScreenConfig.java), iOS a
 * fixed 200 after a fade-in of 0 (SplashScreenSettings.swift, SplashScreenConfig.swift).
 */
function splashCeilingMs(splash = {}, platform) {
  const show = splash.launchShowDuration ?? 500;
  if (show === 0) return 0;
  if (splash.launchAutoHide === false) return Infinity;
  const fadeOut = platform === 'android' ? (splash.launchFadeOutDuration ?? 200) : 200;
  return show + fadeOut;
}

let generated;
let nativeFiles;

beforeAll(async () => {
  // The CLI reads the project from the working directory, as `cap sync` does.
  process.chdir(ROOT);
  const { loadConfig } = require('@capacitor/cli/dist/config');
  const config = await loadConfig();
  generated = config.app.extConfig;
  nativeFiles = [
    join(config.android.assetsDirAbs, 'capacitor.config.json'),
    join(config.ios.nativeTargetDirAbs, 'capacitor.config.json'),
  ];
});

describe('the phone projects’ config', () => {
  it.each(['android', 'ios'])('ends the splash on %s within 3 s, whatever the app’s scripts do', (platform) => {
    const ceiling = splashCeilingMs(generated.plugins.SplashScreen, platform);

    expect(ceiling).toBeGreaterThan(0);
    expect(ceiling).toBeLessThanOrEqual(SPLASH_BUDGET_MS);
  });

  it.each([
    [{ launchAutoHide: false }, 'android', Infinity],
    [{ launchAutoHide: false, launchShowDuration: 1000 }, 'ios', Infinity],
    [{}, 'android', 700],
    [{ launchShowDuration: 2500, launchFadeOutDuration: 400 }, 'android', 2900],
    [{ launchShowDuration: 2500, launchFadeOutDuration: 400 }, 'ios', 2700],
  ])('reads %j on %s as a splash of at most %s ms', (splash, platform, ceiling) => {
    expect(splashCeilingMs(splash, platform)).toBe(ceiling);
  });

  it('leaves the iOS splash its launch screen’s colours, one for each theme', () => {
    // SplashScreen.swift showSplash paints a backgroundColor setting over the launch storyboard's view.
    expect(generated.plugins.SplashScreen).not.toHaveProperty('backgroundColor');
  });

  it('leaves the back button to the system until the app takes it', () => {
    // AppPlugin.java: the back handler starts enabled unless disableBackButtonHandler.
    expect(generated.plugins.App).toEqual({ disableBackButtonHandler: true });
  });

  it('has no keyboard setting that Capacitor’s edge-to-edge handling warns about', () => {
    // @capacitor/android SystemBars.java warns at every start when Keyboard.resizeOnFullScreen is set.
    expect(generated.plugins.Keyboard).not.toHaveProperty('resizeOnFullScreen');
  });

  it('starts both bar plugins with the same style, as SystemBars puts its own back at every configuration change', () => {
    // SystemBars.java initSystemBars and handleOnConfigurationChanged; StatusBarPlugin.java load.
    expect(generated.plugins.SystemBars.style).toBe(generated.plugins.StatusBar.style);
  });

  it('holds an entry for each plugin whose launch style the phone projects choose by theme', () => {
    // CapConfig.java getPluginConfiguration hands a plugin without an entry a new, unkept one, so a
    // style put into it at launch would be lost; iOS's descriptor takes any (SceneDelegate.swift).
    const chosen = [
      readFileSync(join(ROOT, 'android/app/src/main/java/app/mercavo/MainActivity.java'), 'utf8'),
      readFileSync(join(ROOT, 'ios/App/App/SceneDelegate.swift'), 'utf8'),
    ].map((source) => [...(/BAR_PLUGINS = \{([^}]*)\}|for name in \[([^\]]*)\]/.exec(source) ?? [])].slice(1).join(''));
    for (const list of chosen) {
      const names = [...list.matchAll(/"(\w+)"/g)].map((match) => match[1]);
      expect(names.sort()).toEqual(['StatusBar', 'SystemBars']);
      for (const name of names) expect(generated.plugins[name]?.style, name).toMatch(/^(DARK|LIGHT)$/);
    }
  });

  it('tells Capacitor the viewport fit the start page asks for, so the first frame is laid out for it', () => {
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(
      readFileSync(join(ROOT, 'src/index.html'), 'utf8'),
    );
    const fit = /viewport-fit=(\w+)/.exec(viewport?.[1] ?? '')?.[1] ?? 'auto';
    // SystemBars.java initSystemBars: the hint stands until the page has loaded and been read.
    expect(generated.plugins.SystemBars.initialViewportFitValueHint).toBe(fit);
  });

  it('matches what the last sync wrote into the phone projects, where there was one', () => {
    const synced = nativeFiles.filter((file) => existsSync(file));
    for (const file of synced) {
      // iOS's copy also lists the plugins' classes, which the CLI adds for it.
      const { packageClassList, ...written } = JSON.parse(readFileSync(file, 'utf8'));
      expect(packageClassList === undefined || Array.isArray(packageClassList), file).toBe(true);
      expect(written, file).toEqual(generated);
    }
  });
});
