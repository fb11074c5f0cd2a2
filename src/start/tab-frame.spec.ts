import { frameTab, tabOfStartPath } from './tab-frame';

/** The start frame as index.html writes it: the prices' title and busy indicator, the Currencies tab selected. */
function startFrame() {
  const doc = document.implementation.createHTMLDocument('start');
  doc.body.innerHTML = `<div id="boot-shell"><header><h1>Currency Prices</h1></header><svg class="spinner"></svg>
    <nav><div data-tab="home" class="selected"><span>Currencies</span></div>
    <div data-tab="converter"><span>Converter</span></div></nav></div>`;
  const shown = () => ({
    title: doc.querySelector('#boot-shell header h1')?.textContent,
    selected: [...doc.querySelectorAll('#boot-shell nav .selected')].map((tab) => tab.textContent?.trim()),
    spinner: doc.querySelector('#boot-shell > .spinner') !== null,
  });
  return { doc, shown };
}

describe('tabOfStartPath', () => {
  it.each([
    ['/', 'home'],
    ['/tabs', 'home'],
    ['/tabs/', 'home'],
    ['/tabs/(home:home)', 'home'],
    ['/tabs/(home%3Ahome)', 'home'],
    ['/tabs/(converter:converter)', 'converter'],
    ['/tabs/(converter%3Aconverter)', 'converter'],
    ['/tabs/converter', undefined],
    ['/elsewhere', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s opens on %s', (path, tab) => {
    expect(tabOfStartPath(path)).toBe(tab);
  });
});

describe('frameTab', () => {
  it("makes the frame the converter's: its title, its tab selected, no busy indicator", () => {
    const { doc, shown } = startFrame();
    frameTab(doc, 'converter');
    expect(shown()).toEqual({ title: 'Currency Converter', selected: ['Converter'], spinner: false });
  });

  it("leaves the prices' frame as index.html writes it", () => {
    const { doc, shown } = startFrame();
    frameTab(doc, 'home');
    expect(shown()).toEqual({ title: 'Currency Prices', selected: ['Currencies'], spinner: true });
  });

  it('does nothing on a page without the start frame', () => {
    const doc = document.implementation.createHTMLDocument('start');
    expect(() => frameTab(doc, 'converter')).not.toThrow();
  });
});
