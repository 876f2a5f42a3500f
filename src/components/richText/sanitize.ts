import DOMPurify from 'dompurify'
import { config } from '@/config'

// The one policy for every rich text the server sends (listing intros, announcements, notices,
// update notes): text formatting, links and pictures only. A picture loads by itself with the
// viewer's session, so it may come only from the media host or the server's picture paths,
// never from an API address; a link is a web address that opens outside the app.

const TAGS = [
  'a', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol',
  'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
] // prettier-ignore
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color']
/** Paths of the server that serve pictures. */
const PICTURE_PATHS = ['/uploads/', '/media/', '/static/']

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** The address as a web URL, or null for anything else or any address of the platform's API. */
function webAddress(raw: string | null): URL | null {
  if (!raw) return null
  let url: URL
  let path: string
  try {
    url = new URL(raw.trim(), document.baseURI)
    // Encoded letters name the same path to the server ("/%61pi.php/").
    path = decodeURIComponent(url.pathname).toLowerCase()
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username !== '' || url.password !== '') return null
  return path.includes('api.php') ? null : url
}

function isPictureAddress(url: URL): boolean {
  if (url.origin === originOf(config.mediaBaseUrl)) return true
  if (url.origin !== originOf(config.baseUrl)) return false
  const path = decodeURIComponent(url.pathname)
  return PICTURE_PATHS.some((prefix) => path.startsWith(prefix)) && !path.includes('/../')
}

function clean(root: Element): void {
  for (const img of root.querySelectorAll('img')) {
    const url = webAddress(img.getAttribute('src'))
    if (url && isPictureAddress(url)) img.setAttribute('src', url.href)
    else img.remove()
  }
  for (const link of root.querySelectorAll('a')) {
    const url = webAddress(link.getAttribute('href'))
    if (url) {
      link.setAttribute('href', url.href)
      link.setAttribute('target', '_blank')
      link.setAttribute('rel', 'noopener noreferrer')
    } else link.removeAttribute('href')
  }
}

/** Server rich text made safe to show under the policy above; '' for anything that is no text. */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const body = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM: true,
  }) as HTMLElement | null
  if (!body) return ''
  clean(body)
  return body.innerHTML
}
