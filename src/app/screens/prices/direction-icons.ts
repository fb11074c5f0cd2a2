import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { ValueIcon } from '../../pricing/currency-item';

/** The records name their arrows by these names; ionicons' round-capped arrows draw them. */
export function registerDirectionIcons(): void {
  const icons: Record<ValueIcon, string> = { 'arrow-round-up': arrowUp, 'arrow-round-down': arrowDown };
  addIcons(icons);
}
