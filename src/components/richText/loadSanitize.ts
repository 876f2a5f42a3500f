// The sanitiser (DOMPurify) loads on first use, once for every rich text of the app.
type Sanitize = (html: unknown) => string

let loading: Promise<Sanitize> | undefined

export function loadSanitize(): Promise<Sanitize> {
  return (loading ??= import('./sanitize').then((m) => m.sanitize))
}
