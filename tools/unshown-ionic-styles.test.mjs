import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shownParts, UNSHOWN_IONIC_PARTS, withoutUnshownIonicRules } from './unshown-ionic-styles.mjs';

const ionicSheet = (name) =>
  readFileSync(new URL(`../node_modules/@ionic/angular/css/${name}`, import.meta.url), 'utf8');

describe('the inlined sheet without the Ionic parts the app does not show', () => {
  it.each([
    ['ion-modal>.ion-page{height:100%}.ion-page{inset:0}', '.ion-page{inset:0}'],
    ['html.ios ion-modal ion-toolbar,ion-toolbar{padding:0}', 'ion-toolbar{padding:0}'],
    ['.ion-color-medium{--a:1}.ion-color-danger{--a:2}', '.ion-color-danger{--a:2}'],
    ['.ion-color-dark-x{--a:1}', '.ion-color-dark-x{--a:1}'],
    ['ion-modals{a:b}ion-navbar{a:b}ion-nav-link{a:b}', 'ion-modals{a:b}ion-navbar{a:b}ion-nav-link{a:b}'],
    ['@media(min-width:1px){ion-accordion{a:b}}b{c:d}', 'b{c:d}'],
    ['@media(min-width:1px){ion-accordion{a:b}ion-item{c:d}}', '@media(min-width:1px){ion-item{c:d}}'],
    ['@supports not selector(:has(> ion-content)){.popover-viewport{overflow:hidden}}', ''],
    [':is(a,ion-modal) b,c{d:e}', 'c{d:e}'],
    [':not(ion-tab-button,.x),:focus-visible{outline:0}', ':not(ion-tab-button,.x),:focus-visible{outline:0}'],
    ['[data-a="{,}"] ion-nav,p{q:r}', 'p{q:r}'],
    ['@font-face{font-family:Inter;src:url(/a.woff2)}', '@font-face{font-family:Inter;src:url(/a.woff2)}'],
    ['.menu-content-open ion-content{--overflow: hidden}.split-pane-visible>.a{b:c}', ''],
    ['a{b:c}/*# sourceMappingURL=styles.css.map */', 'a{b:c}/*# sourceMappingURL=styles.css.map */'],
    ['/*! licence {ion-nav} */ion-nav{a:b}p{q:r}', '/*! licence {ion-nav} */p{q:r}'],
    ['ion-nav{a:b}p{/* } */q:r}', 'p{/* } */q:r}'],
  ])('%s becomes %s', (css, pruned) => {
    expect(withoutUnshownIonicRules(css)).toBe(pruned);
  });

  it('keeps every rule of the parts the app shows in Ionic core sheet, and none of the others', () => {
    const pruned = withoutUnshownIonicRules(ionicSheet('core.css'));
    for (const kept of [
      '.ion-color-primary{',
      '.ion-color-success{',
      '.ion-color-danger{',
      '.ion-page{',
      'ion-select-option,',
    ])
      expect(pruned).toContain(kept);
    for (const { selector } of UNSHOWN_IONIC_PARTS) {
      const selectors = pruned.match(/[^{}]+(?=\{)/g).flatMap((list) => list.split(','));
      expect(selectors.filter((s) => selector.test(s))).toEqual([]);
    }
    expect(pruned.length).toBeLessThan(ionicSheet('core.css').length * 0.7);
  });

  it('throws on a sheet cut off inside a rule rather than dropping its end', () => {
    expect(() => withoutUnshownIonicRules('a{b:c}d{e:f')).toThrow(/Unclosed block/);
    expect(() => withoutUnshownIonicRules('a{b:c}/* d{e:f}')).toThrow(/Unclosed comment/);
  });

  it('gives back a sheet without those parts byte for byte', () => {
    const sheet = ionicSheet('normalize.css');
    expect(withoutUnshownIonicRules(sheet)).toBe(sheet);
  });
});

describe('the app sources that would show a left-out part', () => {
  it.each([
    ['<ion-modal [isOpen]="open">', ['modal']],
    ['<ion-select interface="popover">', ['popover']],
    ['<ion-toolbar color="medium">', ['colours other than primary, success and danger']],
    ['<ion-menu contentId="main">', ['menu']],
    ['<ion-datetime-button datetime="d">', ['date picker']],
    ['<ion-select interface="action-sheet"><ion-toolbar color="primary">', []],
    ['`price-card-header ion-color ion-color-${view.color}`', []],
  ])('%s shows %j', (source, parts) => {
    expect(shownParts([source])).toEqual(parts);
  });
});
