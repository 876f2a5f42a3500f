import { leaveFiled, topPage } from '@/frame/navigation'
import { toast } from '@/frame/feedback'

// Sending a userForm: the host's first problem stops it; a success shows the text the reply
// may nest for the member and the user centre takes the form's place; a refusal ends it after the client's toast.

export const USER_CENTRE = '/pages/index/user'

/** `problem` is the first missing item's toast, '' when the form is complete; `send` answers the text to show. */
export async function submitUserForm<F>(
  send: (fields: F) => Promise<string>,
  problem: string,
  fields: F,
): Promise<void> {
  if (problem) return toast(problem)
  const form = topPage()
  const message = await send(fields)
  if (message) toast(message)
  if (form) await leaveFiled(form, USER_CENTRE)
}
