import { navigateTo } from '@/frame'
import { request } from '@/utils/request'
import { toast } from '@/utils/tools'

// Sending a userForm: the host's first problem stops it; a success shows the text the reply
// may nest for the member and opens the user centre; a refusal ends it after the client's toast.

export const USER_CENTRE = '/pages/index/user'

/** The member-facing text that a reply's data may nest as `data.message`, or ''. */
export function nestedMessage(data: unknown): string {
  const inner = typeof data === 'object' && data !== null ? (data as { data?: unknown }).data : undefined
  const message = typeof inner === 'object' && inner !== null ? (inner as { message?: unknown }).message : ''
  return typeof message === 'string' || typeof message === 'number' ? String(message) : ''
}

/** `problem` is the first missing item's toast, '' when the form is complete. */
export async function submitUserForm(
  path: string,
  problem: string,
  fields: Record<string, string>,
): Promise<void> {
  if (problem) return toast(problem)
  const message = nestedMessage(await request<unknown>(path, fields))
  if (message) toast(message)
  await navigateTo(USER_CENTRE)
}
