/** The label separator the profile screen saves skill labels with. */
const LABEL_SEPARATOR = '，'

/**
 * The skill tags of a shop: one per label of a list, or of a text the server sent still joined
 * with "，". Empty labels make no tag.
 */
export function skillTags(storeIntro: unknown): string[] {
  const labels = Array.isArray(storeIntro)
    ? storeIntro
    : typeof storeIntro === 'string'
      ? storeIntro.split(LABEL_SEPARATOR)
      : []
  return labels
    .map((label) => (typeof label === 'string' || typeof label === 'number' ? String(label) : ''))
    .filter(Boolean)
}
