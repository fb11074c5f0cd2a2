import { feedOutline, OUTLINE_LIMIT } from './feed-outline';

const points = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ timestamp: 1_690_000_000 + i, value: i / 7 }));

describe('feedOutline', () => {
  it('is the document with its histories empty, everything else as it is', () => {
    const price = { value: 60.5, currency: 'metal', difference: -0.5, last_update: 1_700_000_000 };
    const doc = {
      motd: 'prices at "history":[ and ] in a text',
      keys: { name: 'Keys', price, history: points(9000) },
      hat: { history: points(3), name: 'Hat', price: { ...price, value: 0.5 } },
      tags: ['a', ['b']],
    };

    expect(feedOutline(JSON.stringify(doc))).toEqual({
      ...doc,
      keys: { ...doc.keys, history: [] },
      hat: { ...doc.hat, history: [] },
    });
  });

  it('leaves a member whose name only ends in a quoted "history" as it is', () => {
    const text = '{"x\\"history":[1,2],"a":{"history":[{"value":3}]}}';
    expect(feedOutline(text)).toEqual({ 'x"history': [1, 2], a: { history: [] } });
  });

  it.each([
    ['a history holding an array', '{"a":{"history":[[1],2]}}'],
    ['a history that never ends', '{"a":{"history":[{"value":1}'],
    ['a text that is not JSON', '{"a":{"history":[]}'],
    [
      'histories written otherwise, which leave the text long',
      JSON.stringify({ a: { history: points(9000) } }, null, 1),
    ],
    ['an outline over its limit', JSON.stringify({ a: 'x'.repeat(OUTLINE_LIMIT), b: { history: [] } })],
  ])('is none for %s', (_, text) => {
    expect(feedOutline(text)).toBeUndefined();
  });
});
