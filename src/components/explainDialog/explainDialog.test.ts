/*
 * Tests the permission dialog as a v-model host would use it. mountDialog owns the show flag and
 * feeds update:show back into the props, so the ref it returns tells whether the dialog has
 * closed. The helpers share one wrapper variable, so mountDialog must run before dialog() or
 * press().
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import ExplainDialog from './explainDialog.vue'

let wrapper: VueWrapper

function mountDialog(props: { holdOnConfirm?: boolean; title?: string; position?: 'top' } = {}) {
  const show = ref(true)
  wrapper = mount(ExplainDialog, {
    props: {
      content: '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作',
      ...props,
      show: show.value,
      'onUpdate:show': (value: boolean) => {
        // The ref records what the host now holds, and setProps passes it on, because the mounted
        // props took only the value of show and do not follow the ref.
        show.value = value
        void wrapper.setProps({ show: value })
      },
    },
  })
  return show
}

const dialog = () => wrapper.find('.explain-dialog')
const press = async (button: 'confirm' | 'cancel') => {
  await dialog()
    .find('.van-dialog__' + button)
    .trigger('click')
  await nextTick()
}

afterEach(() => wrapper?.unmount())

describe('explainDialog', () => {
  it('shows "权限申请说明" and the text, with confirm and cancel; a host may name the title and place it on top', () => {
    mountDialog()
    expect(dialog().find('.van-dialog__header').text()).toBe('权限申请说明')
    expect(dialog().find('.van-dialog__message').text()).toBe(
      '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作',
    )
    expect(dialog().find('.van-dialog__confirm').text()).toBe('确定')
    expect(dialog().find('.van-dialog__cancel').text()).toBe('取消')
    // mountDialog overwrites wrapper, and afterEach unmounts just the latest one, so the first
    // dialog has to go here.
    wrapper.unmount()
    mountDialog({ title: '相册权限说明', position: 'top' })
    expect(dialog().find('.van-dialog__header').text()).toBe('相册权限说明')
    expect(dialog().classes()).toContain('explain-dialog--top')
  })

  it.each([
    ['confirm', {}, false],
    ['cancel', {}, false],
    ['confirm', { holdOnConfirm: true }, true],
    ['cancel', { holdOnConfirm: true }, false],
  ] as const)('%s with %j reports itself, and the dialog stays open: %s', async (button, props, open) => {
    // holdOnConfirm holds the dialog open on confirm alone; cancel closes it with or without the
    // prop.
    const show = mountDialog(props)
    await press(button)
    expect(wrapper.emitted(button)).toHaveLength(1)
    expect(wrapper.emitted(button === 'confirm' ? 'cancel' : 'confirm')).toBeUndefined()
    expect(show.value).toBe(open)
  })
})
