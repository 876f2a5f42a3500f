import { onMounted, shallowRef, type Ref } from 'vue'

// The kit's pull-down (`van-pull-refresh`) finds the box it scrolls in by the computed style of each
// element above it, as it mounts: a style pass over a screen still being built. Under the frame that
// box is always the screen's own (`.page`), so the build hands the kit this look-up instead
// (vite.config.ts).

/** The scroll box of the pull-down `el`: its screen's, or the window outside the frame. */
export function usePullDownScroller(el: Ref<Element | undefined>): Ref<Element | Window | undefined> {
  const box = shallowRef<Element | Window>()
  onMounted(() => {
    if (el.value) box.value = el.value.closest('.page') ?? window
  })
  return box
}
