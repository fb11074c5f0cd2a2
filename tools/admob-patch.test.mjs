// The ad plugin's banner, as installed (node_modules/@capacitor-community/admob with
// patches/ applied by postinstall), must leave the activity's decor view to Capacitor: a view
// holds one inset listener, and SystemBars.java (node_modules/@capacitor/android) keeps its own
// there, which pads the web view for the keyboard and hands the page its safe-area insets.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PLUGIN = join(ROOT, 'node_modules/@capacitor-community/admob');
const BANNER = join(PLUGIN, 'android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java');
const CAPACITOR_SYSTEM_BARS = join(
  ROOT,
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
);

const LISTENER =
  /(?:ViewCompat\.setOnApplyWindowInsetsListener\(\s*([\w.]+(?:\(\))*(?:\.[\w]+\(\))*)\s*,|([\w.()]+?)\s*\.setOnApplyWindowInsetsListener\()/g;

/** The receiver of every inset listener the source sets, as written ("mAdViewLayout", "rootView"). */
function insetListenerTargets(source) {
  return [...source.matchAll(LISTENER)].map((match) => (match[1] ?? match[2]).trim());
}

/** Whether a receiver is the decor view: read from the window there, or a variable assigned from it. */
function isDecorView(target, source) {
  if (/getDecorView\(\)$/.test(target)) return true;
  if (!/^\w+$/.test(target)) return false;
  const assignments = source.matchAll(new RegExp(`\\b${target}\\s*=\\s*([^;]+);`, 'g'));
  return [...assignments].some((match) => /getDecorView\(\)/.test(match[1]));
}

const decorViewListeners = (source) => insetListenerTargets(source).filter((target) => isDecorView(target, source));

function javaFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('finding an inset listener on the decor view', () => {
  it.each([
    [
      'a variable holding the decor view (the plugin as released)',
      'View rootView = activitySupplier.get().getWindow().getDecorView();\nrootView.setOnApplyWindowInsetsListener((v, insets) -> insets);',
      ['rootView'],
    ],
    [
      'the decor view read in place',
      'activitySupplier.get().getWindow().getDecorView().setOnApplyWindowInsetsListener((v, insets) -> insets);',
      ['activitySupplier.get().getWindow().getDecorView()'],
    ],
    [
      'through ViewCompat',
      'View view = getActivity().getWindow().getDecorView();\nViewCompat.setOnApplyWindowInsetsListener(view, (v, insets) -> insets);',
      ['view'],
    ],
    [
      'the banner container',
      'mAdViewLayout = new RelativeLayout(context);\nmAdViewLayout.setOnApplyWindowInsetsListener((v, insets) -> insets);',
      [],
    ],
  ])('%s', (_, source, expected) => {
    expect(decorViewListeners(source)).toEqual(expected);
  });

  it("finds Capacitor's own listener, the one the banner must leave alone", () => {
    expect(decorViewListeners(readFileSync(CAPACITOR_SYSTEM_BARS, 'utf8'))).toEqual(['view']);
  });
});

describe('the installed ad plugin', () => {
  const banner = readFileSync(BANNER, 'utf8');

  it('sets no inset listener on the decor view anywhere in its Android code', () => {
    const offenders = javaFiles(join(PLUGIN, 'android/src')).flatMap((file) =>
      decorViewListeners(readFileSync(file, 'utf8')).map((target) => `${file}: ${target}`),
    );
    expect(offenders).toEqual([]);
  });

  it("keeps the banner's margins from an inset listener on the banner's own container", () => {
    expect(insetListenerTargets(banner)).toEqual(['mAdViewLayout']);
    // The view the banner goes into is the container the listener sits on.
    expect(banner).toMatch(/mAdViewLayout\.addView\(adView\)/);
  });

  it('asks for an inset pass once the container is in the view tree', () => {
    const attached = banner.indexOf('mViewGroup.addView(mAdViewLayout)');
    const requested = banner.indexOf('mAdViewLayout.requestApplyInsets()');
    expect(attached).toBeGreaterThan(-1);
    expect(requested).toBeGreaterThan(attached);
  });

  it('is the release the patch was made for', () => {
    const patches = readdirSync(join(ROOT, 'patches')).filter((name) => name.startsWith('@capacitor-community+admob+'));
    const { version } = JSON.parse(readFileSync(join(PLUGIN, 'package.json'), 'utf8'));
    expect(patches).toEqual([`@capacitor-community+admob+${version}.patch`]);
  });
});
