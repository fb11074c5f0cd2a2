import { PriceFeed } from '../framework-free/pricing/price-feed';
import { cardViews } from '../framework-free/views/card-view';
import { PAINTED_CLASS, PRICES_SCREEN_ELEMENT, START_FRAME_ID } from '../start-contract';
import { handOverWhenShown, HandOverPage } from './hand-over';
import { paintedCard } from './painted-card';

/**
 * The prices screen's content in the start frame, until the app takes over: the cached cards, and
 * the server's once they arrive, which then stay (the server's prices win, as in the app). A tap on
 * a card's "Year Price History" opens or closes its chart area at once; the app opens the same
 * charts when it takes over.
 */
export class PaintedPrices {
  private painted?: HTMLElement;
  private fromServer = false;
  private readonly open = new Set<number>();

  constructor(private readonly page: HandOverPage) {}

  /** Paints the feed's cards, unless the app already shows, or the server's prices are painted. */
  paint(feed: PriceFeed, now: Date, fromServer: boolean): void {
    const doc = this.page.document;
    const frame = doc.getElementById(START_FRAME_ID);
    if (frame === null || doc.querySelector(PRICES_SCREEN_ELEMENT) !== null) return;
    if (this.fromServer && !fromServer) return;
    const painted = this.painted === undefined ? this.paintFirst(frame, feed, now) : this.repaint(feed, now);
    if (!painted || !fromServer) return;
    this.fromServer = true;
    // The server has answered: the busy indicator goes, its band stays so that nothing moves.
    this.painted?.querySelector('.busy-band .spinner')?.remove();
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
    const spinner = frame.querySelector('.spinner');
    if (spinner) band.append(spinner);
    const grid = doc.createElement('div');
    grid.className = 'price-cards';
    grid.append(...cards);
    painted.append(band, grid);
    painted.addEventListener('click', (event) => this.tapped(event));
    frame.append(painted);
    doc.documentElement.classList.add(PAINTED_CLASS);
    this.painted = painted;
    handOverWhenShown(this.page, painted, () => [...this.open].sort((a, b) => a - b));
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
