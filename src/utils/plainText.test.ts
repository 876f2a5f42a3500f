/*
 * Feeds markup to plainText and compares the one line it returns. The function parses with
 * DOMParser, so these cases need a test environment that provides one.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './plainText'

describe('plainText', () => {
  it.each<[string, string]>([
    ['<p>沂蒙小米</p><p>5斤装 <img src="http://127.0.0.1:9/media/yun/1.png"></p>', '沂蒙小米 5斤装'],
    ['第一行<br>第二行<br/>第三行', '第一行 第二行 第三行'],
    ['<p><b>限时</b>特价&nbsp;&amp;&lt;包邮&gt;</p>', '限时特价 &<包邮>'],
    ['<script>alert(1)</script><style>p{}</style>安全', '安全'],
    ['<img src=x onerror="alert(1)">', ''],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
