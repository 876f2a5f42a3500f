// What the home screen shows only once its first cards are painted: the kit's swipes and tabs
// (they measure the page as they mount), the overlays and the update prompt. One chunk of its own,
// fetched after the first cards, so the entry carries only what the first frame draws.
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/overlay/style/index'
import 'vant/es/search/style/index'

export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
export { Overlay } from 'vant/es/overlay'
export { NoticeBar } from 'vant/es/notice-bar'
export { default as KitSortTabs } from './KitSortTabs.vue'
export { default as AppUpdate } from '@/components/appUpdate/appUpdate.vue'
export { default as RichText } from '@/components/richText/richText.vue'
export { default as ExplainDialog } from '@/components/explainDialog/explainDialog.vue'
export { default as AreaPicker } from './AreaPicker.vue'
export { Search } from 'vant/es/search'
