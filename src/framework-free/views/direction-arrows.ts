import { ValueIcon } from '../pricing/currency-item';

/**
 * The records name their arrows by these names; the drawings are ionicons' round-capped arrows
 * (512 x 512, stroked), kept as path data so that a card is plain markup any script can write.
 */
export const DIRECTION_ARROWS: Readonly<Record<ValueIcon, string>> = {
  'arrow-round-up': 'm112 244 144-144 144 144M256 120v292',
  'arrow-round-down': 'm112 268 144 144 144-144M256 392V100',
};
