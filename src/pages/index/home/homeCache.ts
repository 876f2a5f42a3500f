import { decodeKeptHome, type Home, type ListingCard } from '@/api/index'
import { useLoginRecord } from '@/store/loginRecord'
import { getPlainObject, setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'

// The home screen's last replies, kept on the device so that a returning member sees the home at
// once while the fresh replies are on their way. They belong to the member who got them (the
// calls carry `memberId`): another member, or none, starts as on a first launch. The area tree is
// left out (only the area picker reads it, and it is the bulk of the reply).

/** The header and the first page of 综合, as the home screen showed them last. */
export interface KeptHome {
  home: Home
  cards: ListingCard[]
  count: number
}

interface Stored {
  memberId?: unknown
  home?: unknown
  cards?: unknown
  count?: unknown
}

const member = () => useLoginRecord().memberId

function stored(): Stored | null {
  const kept = getPlainObject<Stored>(KEY.homeCache)
  return kept && kept.memberId === member() ? kept : null
}

/** What this member's home showed last, decoded as a fresh reply is; null when no cards are kept. */
export function keptHome(): KeptHome | null {
  const kept = stored()
  if (!kept || kept.home === undefined) return null
  const decoded = decodeKeptHome(kept.home, kept.cards, kept.count)
  // Without cards there is nothing to show at once: the first launch's way is better.
  return decoded.cards.length ? decoded : null
}

function keep(part: Omit<Stored, 'memberId'>): void {
  setPlain(KEY.homeCache, { ...(stored() ?? {}), ...part, memberId: member() })
}

/** Keeps a fresh header reply. */
export function keepHeader(home: Home): void {
  keep({ home: { ...home, arealist: [] } })
}

/** Keeps a fresh first page of 综合. */
export function keepCards(cards: ListingCard[], count: number): void {
  keep({ cards, count })
}
