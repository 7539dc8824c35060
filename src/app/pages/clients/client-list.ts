import type { ClientCard } from '../../services/api/client-api.service';

/** The navigation destination of a card's address: address, city and country joined by commas. */
export function destinationOf(card: ClientCard): string {
  return [card.Address ?? '', card.City ?? '', card.Country ?? ''].join(',');
}
