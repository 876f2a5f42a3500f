import { navigateTo } from '@/frame'
import { toast } from '@/frame/feedback'

// Sending a userForm: the host's first problem stops it; a success shows the text the reply
// may nest for the member and opens the user centre; a refusal ends it after the client's toast.

export const USER_CENTRE = '/pages/index/user'

/** `problem` is the first missing item's toast, '' when the form is complete; `send` answers the text to show. */
export async function submitUserForm<F>(
  send: (fields: F) => Promise<string>,
  problem: string,
  fields: F,
): Promise<void> {
  if (problem) return toast(problem)
  const message = await send(fields)
  if (message) toast(message)
  await navigateTo(USER_CENTRE)
}
