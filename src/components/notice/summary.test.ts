/*
 * Feeds notice bodies to noticeSummary and compares the exact text that comes back, closing "..."
 * included. Many rows depend on the order of its replacements, since one step leaves text that a
 * later step removes or decodes.
 */
import { describe, expect, it } from 'vitest'
import { noticeSummary } from './summary'

describe('noticeSummary', () => {
  // In the closing-tag row "<br>" first becomes a newline, which then goes together with "</p>".
  // In the escaped-tag row "&amp;lt;" becomes "&lt;", then "<", and the finished tag is stripped
  // last.
  it.each([
    ['a short text still ends in "..."', '<p>平台通知</p>', '平台通知...'],
    [
      'cut at 20 code units',
      '<p>一二三四五六七八九十一二三四五六七八九十多余</p>',
      '一二三四五六七八九十一二三四五六七八九十...',
    ],
    ['an empty paragraph is one newline', '<p>甲</p><p><br/></p><p>乙</p>', '甲\n乙...'],
    ['a division holding &nbsp; alone, any case', '<DIV>&nbsp;</DIV>甲', '\n甲...'],
    ['line breaks in every spelling', '甲<br>乙<BR/>丙<br />丁', '甲\n乙\n丙\n丁...'],
    ['a closing tag takes one newline before it', '<p>甲<br></p>乙', '甲乙...'],
    ['no-break spaces become spaces', '甲&nbsp;乙\u00a0丙', '甲 乙 丙...'],
    ['self-closing pictures are removed', '<p>看图<img src="/a/b.png"/>吧</p>', '看图吧...'],
    ['entities decoded in order', '&lt;3 &amp; &#39;好&#39; &quot;棒&quot;', '<3 & \'好\' "棒"...'],
    ['an escaped tag is decoded, then removed', '&amp;lt;script&amp;gt;提醒', '提醒...'],
    [
      'hostile markup leaves only its text',
      '<img src=x onerror=alert(1)><b>注意</b><script>alert(1)</script>',
      '注意alert(1)...',
    ],
    ['an empty body', '', '...'],
  ])('%s', (_name, content, expected) => {
    expect(noticeSummary(content)).toBe(expected)
  })

  it('counts UTF-16 code units, so an emoji counts twice', () => {
    // Eleven emoji are 22 code units; the cut at 20 falls between two of them, so ten stay whole.
    expect(noticeSummary('😀'.repeat(11))).toBe('😀'.repeat(10) + '...')
  })
})
