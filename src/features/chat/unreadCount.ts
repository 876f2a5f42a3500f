import { readonly, ref } from 'vue'

// The number of unread chat messages the tab bar's 消息 entry shows, on its own so that the tab
// bar draws it without the messaging bridge; unread.ts keeps it up to date.

export const unreadCount = ref(0)

export const unreadTotal = readonly(unreadCount)
