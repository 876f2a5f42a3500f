import { config } from '@/config'

// /Detail: the platform's web pages (text pages, the map page), shown rather than called.

export type TextPage = 'intro' | 'deal' | 'yinsi'

/** The address of a text page: about us, the member agreement, the privacy policy. */
export function textPageUrl(page: TextPage): string {
  return config.baseUrl + '/api.php/Detail/' + page
}

/** The public map page of a place (`lng`, `lat`, optionally `name` and `address`), on the share host. */
export function mapPageUrl(query: Record<string, string>): string {
  return config.shareBaseUrl + '/api.php/Detail/map?' + new URLSearchParams(query).toString()
}
