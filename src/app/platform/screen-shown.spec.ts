import { PAINTED_CLASS, SCREEN_SHOWN_EVENT } from '../../start-contract';
import { announceWhenShown, ShownPage } from './screen-shown';

/** The app under the start script's cards, its frames run when the test says so. */
function appPage(painted = true) {
  const doc = document.implementation.createHTMLDocument('app');
  if (painted) doc.documentElement.classList.add(PAINTED_CLASS);
  doc.body.innerHTML = '<app-root><ion-tabs><app-home><ion-content></ion-content></app-home></ion-tabs></app-root>';
  const queued: (() => void)[] = [];
  const page: ShownPage = { document: doc, requestAnimationFrame: (callback) => queued.push(callback) };
  const frame = () => queued.splice(0).forEach((callback) => callback());
  const screen = doc.querySelector('app-home')!;
  const heard: unknown[] = [];
  doc.addEventListener(SCREEN_SHOWN_EVENT, (event) => heard.push((event as CustomEvent).detail));
  return { doc, page, frame, screen, heard, pending: () => queued.length };
}

describe('announceWhenShown', () => {
  it('says so in the first frame every Ionic element of the app has rendered', () => {
    const { page, frame, screen, heard, doc } = appPage();
    const detail = { openCharts: () => undefined };
    announceWhenShown(screen, detail, page);
    frame();
    expect(heard).toEqual([]);

    doc.querySelector('ion-content')!.classList.add('hydrated');
    frame();
    expect(heard).toEqual([detail]);
  });

  it('waits while the screen is held invisible for its entry', () => {
    const { page, frame, screen, heard, doc } = appPage();
    doc.querySelector('ion-content')!.classList.add('hydrated');
    screen.classList.add('ion-page-invisible');
    announceWhenShown(screen, {}, page);
    frame();
    expect(heard).toHaveLength(0);

    screen.classList.remove('ion-page-invisible');
    frame();
    expect(heard).toHaveLength(1);
  });

  it('stops watching once the start script has let the app through, and never starts without it', () => {
    const through = appPage();
    announceWhenShown(through.screen, {}, through.page);
    through.frame();
    through.doc.documentElement.classList.remove(PAINTED_CLASS);
    through.frame();
    expect(through.pending()).toBe(0);

    const unpainted = appPage(false);
    announceWhenShown(unpainted.screen, {}, unpainted.page);
    expect(unpainted.pending()).toBe(0);
    expect(unpainted.heard).toHaveLength(0);
  });
});
