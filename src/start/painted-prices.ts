import { PriceFeed } from '../framework-free/pricing/price-feed';
import { cardViews } from '../framework-free/views/card-view';
import { PAINTED_CLASS, PRICES_SCREEN_ELEMENT, START_FRAME_ID } from '../start-contract';
import { HandOver, handOverWhenShown, HandOverPage } from './hand-over';
import { paintedCard } from './painted-card';

/** Whose prices the painted cards show: the server's early ones are its answer's before it is read whole. */
type Shown = 'nothing' | 'cache' | 'server-early' | 'server';

/**
 * The prices screen's content in the start frame, until the app takes over: the cached cards, and
 * the server's once they arrive, which then stay (the server's prices win, as in the app). A long
 * answer's prices are painted before its histories are read; should the answer then be refused,
 * the cached cards come back, as the app shows those. A tap on a card's "Year Price History" opens
 * or closes its chart area at once; the app opens the same charts when it takes over.
 */
export class PaintedPrices {
  private painted?: HTMLElement;
  private handOver?: HandOver;
  private shown: Shown = 'nothing';
  private cached?: PriceFeed;
  /** The start frame's busy indicator, which the painted cards take into their band. */
  private spinner?: Element;
  private readonly open = new Set<number>();

  constructor(private readonly page: HandOverPage) {}

  /** Paints the cached cards, unless the app already shows, or the server's prices are painted. */
  paintCached(feed: PriceFeed, now: Date): void {
    this.cached = feed;
    if (this.shown === 'nothing' || this.shown === 'cache') this.paint(feed, now, 'cache');
  }

  /** Paints the server's prices: the answer's whole, or its early ones (histories not read yet). */
  paintServer(feed: PriceFeed, now: Date, whole: boolean): void {
    // The whole answer is painted too: its early prices were a first look at its text, not its reading.
    this.paint(feed, now, whole ? 'server' : 'server-early');
  }

  /** The server's answer is refused after its early prices were painted: back to what the app shows. */
  serverRefused(now: Date): void {
    if (this.shown !== 'server-early') return;
    if (this.cached !== undefined && this.paint(this.cached, now, 'cache')) return;
    // Nothing older to show: the app shows what it has.
    this.shown = 'nothing';
    this.handOver?.now();
  }

  /** Paints the cards, unless the app shows already; whether they were painted. */
  private paint(feed: PriceFeed, now: Date, shown: Shown): boolean {
    const doc = this.page.document;
    const frame = doc.getElementById(START_FRAME_ID);
    if (frame === null || doc.querySelector(PRICES_SCREEN_ELEMENT) !== null) return false;
    const painted = this.painted === undefined ? this.paintFirst(frame, feed, now) : this.repaint(feed, now);
    if (!painted) return false;
    this.shown = shown;
    this.handOver?.waitForServer(shown !== 'cache');
    // The busy indicator shows with the cached prices only; its band stays so that nothing moves.
    if (this.spinner && shown === 'cache') this.painted?.querySelector('.busy-band')?.append(this.spinner);
    else this.spinner?.remove();
    return true;
  }

  private paintFirst(frame: HTMLElement, feed: PriceFeed, now: Date): boolean {
    const doc = this.page.document;
    const cards = this.cards(feed, now);
    if (cards === undefined) return false;
    // The prices screen's content, as it lays it out: the busy band, then the grid of cards.
    const painted = doc.createElement('div');
    painted.className = 'painted';
    const band = doc.createElement('div');
    band.className = 'busy-band';
    this.spinner = frame.querySelector('.spinner') ?? undefined;
    const grid = doc.createElement('div');
    grid.className = 'price-cards';
    grid.append(...cards);
    painted.append(band, grid);
    painted.addEventListener('click', (event) => this.tapped(event));
    frame.append(painted);
    doc.documentElement.classList.add(PAINTED_CLASS);
    this.painted = painted;
    this.handOver = handOverWhenShown(this.page, painted, () => [...this.open].sort((a, b) => a - b));
    return true;
  }

  /** The same cards with newer prices, their chart areas as the taps left them. */
  private repaint(feed: PriceFeed, now: Date): boolean {
    const grid = this.painted?.querySelector('.price-cards');
    const cards = this.cards(feed, now);
    if (!grid || cards === undefined || cards.length !== grid.children.length) return false;
    cards.forEach((card, index) => this.showOpen(card, this.open.has(index)));
    grid.replaceChildren(...cards);
    return true;
  }

  private cards(feed: PriceFeed, now: Date): HTMLElement[] | undefined {
    try {
      return cardViews(feed, now).map((view) => paintedCard(this.page.document, view));
    } catch {
      return undefined;
    }
  }

  private tapped(event: Event): void {
    const card = (event.target as Element).closest('.history-button')?.closest('.price-card');
    if (!card || !this.painted) return;
    const index = [...this.painted.querySelectorAll('.price-card')].indexOf(card);
    if (this.open.has(index)) this.open.delete(index);
    else this.open.add(index);
    this.showOpen(card, this.open.has(index));
  }

  private showOpen(card: Element, open: boolean): void {
    card.querySelector('.history-button')?.setAttribute('aria-expanded', String(open));
    const area = card.querySelector<HTMLElement>('.chart-area');
    if (area) area.hidden = !open;
  }
}
