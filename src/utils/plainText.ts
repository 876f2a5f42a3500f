// Elements whose content a reader never sees as text.
const UNSEEN = 'script, style, template, noscript, iframe, object'
// Elements that end a line or a block: their text stays apart from the next.
const BREAKS = 'br, p, div, li, tr, h1, h2, h3, h4, h5, h6, blockquote, section, article'

/**
 * What a reader sees of rich text, on one line: markup and pictures dropped, entities decoded,
 * blocks and line breaks kept apart by a space. An inert document parses it: nothing loads or runs.
 */
export function plainText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body
  for (const el of body.querySelectorAll(UNSEEN)) el.remove()
  for (const el of body.querySelectorAll(BREAKS)) el.after(' ')
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
