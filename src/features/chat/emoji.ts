// The composer's emoji: the published Unicode list, in its own order, 20 to a page. It loads
// when the panel first opens, so the chat screens do not carry it.
export interface EmojiEntry {
  emoji: string
}

const EMOJI_PAGE_SIZE = 20

export function paginate<T>(entries: readonly T[], size = EMOJI_PAGE_SIZE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size))
  return pages
}

let loaded: Promise<EmojiEntry[][]> | undefined

export function emojiPages(): Promise<EmojiEntry[][]> {
  return (loaded ??= import('unicode-emoji-json/data-ordered-emoji.json').then((m) =>
    paginate((m.default as string[]).map((emoji) => ({ emoji }))),
  ))
}
