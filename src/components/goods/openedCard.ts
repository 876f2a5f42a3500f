import type { ListingCard } from '@/api/index'

// The card a tap just opened, so that the listing detail can show its picture, intro and price in
// its first frame instead of a blank screen while /Index/productInfo is on its way.
let opened: { id: string; card: ListingCard } | null = null

export function noteOpenedCard(card: ListingCard): void {
  opened = { id: card.productId, card }
}

/** The card of listing `id` if a tap on it opened the screen asking; taken once. */
export function takeOpenedCard(id: string): ListingCard | null {
  const card = opened?.id === id && id !== '' ? opened.card : null
  opened = null
  return card
}
