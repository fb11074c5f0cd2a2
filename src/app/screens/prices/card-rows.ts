/**
 * Which cards take a whole row of the two-column grid, in card order. Cards pair up two to a row
 * when both are open or both closed, so that the two in a row are about as tall; a card without
 * such a partner (an open one next to a closed one, or the last one) takes a row alone. So an
 * opened chart never leaves an empty space beside a short card, and the order stays as it is.
 */
export function wideCards(open: readonly boolean[]): boolean[] {
  const wide = open.map(() => false);
  for (let i = 0; i < open.length;) {
    if (i + 1 < open.length && open[i] === open[i + 1]) {
      i += 2;
    } else {
      wide[i] = true;
      i += 1;
    }
  }
  return wide;
}
