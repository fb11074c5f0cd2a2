import { handOverWhenReady, HandOverPage, PAINTED_CLASS } from './hand-over';

/** A page whose frames run when the test says so. */
function framedPage() {
  const doc = document.implementation.createHTMLDocument('app');
  doc.documentElement.classList.add(PAINTED_CLASS);
  doc.body.innerHTML = '<app-root></app-root><div id="boot-shell"><div class="painted"></div></div>';
  let queued: (() => void)[] = [];
  const page: HandOverPage = { document: doc, requestAnimationFrame: (callback) => queued.push(callback) };
  const frame = () => {
    const now = queued;
    queued = [];
    now.forEach((callback) => callback());
  };
  return { doc, page, frame, painted: doc.querySelector<HTMLElement>('.painted')! };
}

/** The app's prices screen with `count` cards; `hydrated` says whether Ionic has rendered its elements. */
function appShows(doc: Document, count: number, hydrated: boolean) {
  const mark = hydrated ? ' class="hydrated"' : '';
  const card = '<article class="price-card"><button class="history-button">Year Price History</button></article>';
  doc.querySelector('app-root')!.innerHTML =
    `<ion-tabs><app-home><ion-content${mark}><ion-spinner${mark}></ion-spinner>${card.repeat(count)}` +
    '</ion-content></app-home></ion-tabs>';
}

const handedOver = (doc: Document) =>
  !doc.documentElement.classList.contains(PAINTED_CLASS) && doc.querySelector('.painted') === null;

describe('handOverWhenReady', () => {
  it('keeps the painted cards until all the app cards have rendered, then shows the app in that frame', () => {
    const { doc, page, frame, painted } = framedPage();
    handOverWhenReady(page, painted, 4, () => []);

    frame();
    appShows(doc, 3, true);
    frame();
    appShows(doc, 4, false);
    frame();
    expect(handedOver(doc)).toBe(false);

    appShows(doc, 4, true);
    frame();
    expect(handedOver(doc)).toBe(true);
  });

  it('waits while the prices screen is held invisible for its entry', () => {
    const { doc, page, frame, painted } = framedPage();
    handOverWhenReady(page, painted, 4, () => []);
    appShows(doc, 4, true);
    doc.querySelector('app-home')!.classList.add('ion-page-invisible');
    frame();
    expect(handedOver(doc)).toBe(false);
    doc.querySelector('app-home')!.classList.remove('ion-page-invisible');
    frame();
    expect(handedOver(doc)).toBe(true);
  });

  it('opens in the app the charts that were opened on the painted cards', () => {
    const { doc, page, frame, painted } = framedPage();
    handOverWhenReady(page, painted, 4, () => [0, 2]);
    appShows(doc, 4, true);
    const clicked: number[] = [];
    doc
      .querySelectorAll('.history-button')
      .forEach((button, i) => button.addEventListener('click', () => clicked.push(i)));

    frame();
    expect(clicked).toEqual([0, 2]);
  });

  it('lets the app through when it shows another screen, or never shows its cards', () => {
    const converter = framedPage();
    handOverWhenReady(converter.page, converter.painted, 4, () => [0]);
    converter.doc.querySelector('app-root')!.innerHTML = '<app-converter></app-converter>';
    converter.frame();
    expect(handedOver(converter.doc)).toBe(true);

    const stuck = framedPage();
    handOverWhenReady(stuck.page, stuck.painted, 4, () => [], 3);
    stuck.frame();
    stuck.frame();
    expect(handedOver(stuck.doc)).toBe(false);
    stuck.frame();
    expect(handedOver(stuck.doc)).toBe(true);
  });
});
