export { default as LoadFailed } from './LoadFailed.vue'
export { default as EmptyState } from '@/components/emptyState/emptyState.vue'
