// The one-line summary of a notice body: markup turned into plain text step by step, cut to
// `max` UTF-16 code units and always followed by "...".
const ENTITIES: [RegExp, string][] = [
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&#39;/g, "'"],
  [/&quot;/g, '"'],
]

export function noticeSummary(content: string, max = 20): string {
  let text = content
    .replace(/<(p|div)(?:\s[^>]*)?>(?:<br\s*\/?>|&nbsp;)<\/\1>/gi, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>/]+>/g, '')
    .replace(/\n?<\/[^>]+>/g, '')
    .replace(/\u00a0|&nbsp;/g, ' ')
    .replace(/<img[^>]*>/gi, '')
  for (const [entity, char] of ENTITIES) text = text.replace(entity, char)
  // Entities decoded into tags (an escaped "<b>") go too.
  text = text.replace(/<\/?.+?>/g, '')
  return text.slice(0, max) + '...'
}
