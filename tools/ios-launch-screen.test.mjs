// iOS's launch screen, which Capacitor's splash shows again after launch (SplashScreen.swift
// buildViews instantiates the launch storyboard): the theme's colour from the first frame, in the
// light and in the dark theme, the same as Android's launch.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP = join(ROOT, 'ios/App/App');
const ASSETS = join(APP, 'Assets.xcassets');

const read = (path) => readFileSync(path, 'utf8');
const storyboard = read(join(APP, 'Base.lproj/LaunchScreen.storyboard'));

/** The launch view controller's root view: its element's attributes and its body. */
function launchView() {
  const initial = /initialViewController="([^"]+)"/.exec(storyboard)?.[1];
  const controller = new RegExp(`<viewController id="${initial}"[^>]*>([\\s\\S]*?)</viewController>`).exec(storyboard);
  const view = /<(\w+) key="view"([^>]*)>([\s\S]*?)<\/\1>/.exec(controller?.[1] ?? '');
  if (!view) throw new Error('no launch view in the storyboard');
  return { attributes: view[2], body: view[3] };
}

/** A colour set's entries by appearance ("any", "dark"), as #RRGGBB. */
function colourSet(name) {
  const { colors } = JSON.parse(read(join(ASSETS, `${name}.colorset/Contents.json`)));
  return Object.fromEntries(
    colors.map(({ appearances = [], color }) => {
      const luminosity = appearances.find(({ appearance }) => appearance === 'luminosity')?.value ?? 'any';
      const { red, green, blue } = color.components;
      return [luminosity, `#${[red, green, blue].map(componentHex).join('')}`];
    }),
  );
}

/** Xcode writes a component as 0xHH, as 0..255, or as 0..1 with a decimal point. */
function componentHex(component) {
  const value = component.startsWith('0x')
    ? parseInt(component, 16)
    : component.includes('.')
      ? Math.round(parseFloat(component) * 255)
      : parseInt(component, 10);
  return value.toString(16).padStart(2, '0').toUpperCase();
}

/** Android's launch splash colour (styles.xml windowSplashScreenBackground) in a resource folder. */
function androidPrimary(folder) {
  const colours = read(join(ROOT, `android/app/src/main/res/${folder}/colors.xml`));
  return /<color name="colorPrimary">(#[0-9A-Fa-f]{6})<\/color>/.exec(colours)?.[1].toUpperCase();
}

/**
 * A PNG's top left pixel as [r, g, b, alpha]. Every row filter leaves a row's first pixel as stored
 * in the first row (nothing to its left or above), so it reads without undoing the filters.
 */
function cornerPixel(path) {
  const png = readFileSync(path);
  let at = 8;
  let colourType;
  const data = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      expect(body[8], `${path}: bit depth`).toBe(8);
      colourType = body[9];
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const first = inflateSync(Buffer.concat(data)).subarray(1);
  // 6: RGBA, 2: RGB; the others are not what the asset tools write.
  if (colourType === 6) return [...first.subarray(0, 4)];
  if (colourType === 2) return [...first.subarray(0, 3), 255];
  throw new Error(`${path}: colour type ${colourType}`);
}

describe('the iOS launch screen', () => {
  it('takes its background from a colour set with a light and a dark appearance', () => {
    const name = /<color key="backgroundColor" name="(\w+)"\/>/.exec(launchView().body)?.[1];

    expect(name).toBeDefined();
    expect(storyboard).toContain(`<namedColor name="${name}">`);
    expect(Object.keys(colourSet(name)).sort()).toEqual(['any', 'dark']);
  });

  it('has Android’s launch colour in each theme', () => {
    const name = /<color key="backgroundColor" name="(\w+)"\/>/.exec(launchView().body)?.[1];

    expect(colourSet(name)).toEqual({ any: androidPrimary('values'), dark: androidPrimary('values-night') });
  });

  it('shows the icon over that colour: the image around it is transparent', () => {
    const image = /\bimage="(\w+)"/.exec(launchView().attributes)?.[1];
    const { images } = JSON.parse(read(join(ASSETS, `${image}.imageset/Contents.json`)));

    expect(images.length).toBeGreaterThan(0);
    for (const { filename } of images) {
      expect(cornerPixel(join(ASSETS, `${image}.imageset`, filename))[3], filename).toBe(0);
    }
  });

  it('shows no status bar until the app’s controller gives it the theme’s style', () => {
    // The launch screen takes Info.plist's one style for both colours; SceneDelegate.swift shows
    // the bar from the controller's first frame, which decides its style as the plist asks.
    const plist = read(join(APP, 'Info.plist'));

    expect(plist).toMatch(/<key>UIStatusBarHidden<\/key>\s*<true\/>/);
    expect(plist).toMatch(/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/);
  });
});
