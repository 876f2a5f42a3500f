import type { Directive } from 'vue'

// The kit's stepper draws its two buttons and its field without names, so a screen reader says only
// "button". `v-stepper-names="goods name"` on a <van-stepper> names them after what they count.
function nameParts(el: HTMLElement, what: string): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减一件')
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '加一件')
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', what ? what + '的数量' : '数量')
}

export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, binding) => nameParts(el, binding.value),
  updated: (el, binding) => nameParts(el, binding.value),
}
