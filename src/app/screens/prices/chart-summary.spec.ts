import { chartSummary } from './chart-summary';

describe('chartSummary', () => {
  it.each([
    [
      [55, 57.5, 60.1],
      'Keys price history for the past year, in Refined: 3 points, first 55 Refined, last 60.1 Refined',
    ],
    [[0.5], 'Keys price history for the past year, in Refined: 1 point, first 0.5 Refined, last 0.5 Refined'],
    [[], 'Keys price history for the past year, in Refined: no prices'],
  ])('%j reads "%s"', (values, text) => {
    expect(chartSummary('Keys', values, 'Refined')).toBe(text);
  });
});
