/** What a record needs of its chart: the chart library keeps every chart until it is destroyed. */
export interface PriceChart {
  destroy(): void;
}
