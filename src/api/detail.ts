import { config } from '@/config'

// /Detail: the platform's text pages, shown in a web view rather than called.

export type TextPage = 'intro' | 'deal' | 'yinsi'

/** The address of a text page: about us, the member agreement, the privacy policy. */
export function textPageUrl(page: TextPage): string {
  return config.baseUrl + '/api.php/Detail/' + page
}
