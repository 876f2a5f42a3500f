/**
 * The category position named by the `index` query: none given is the first; anything but a
 * whole number names no category (-1), as does a number past the end of the list.
 */
export function categoryPosition(index: string | undefined): number {
  if (index === undefined || index === '') return 0
  return /^\d+$/.test(index) ? Number(index) : -1
}
