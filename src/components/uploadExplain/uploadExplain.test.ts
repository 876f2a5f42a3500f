/*
 * Checks the permission dialog's texts and how its two buttons treat the bound show value. Each
 * case mounts through mountDialog, which plays the host with a two-way binding, and reads the
 * outcome from the emitted events and the returned ref.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import UploadExplain from './uploadExplain.vue'

let wrapper: VueWrapper

function mountDialog() {
  const show = ref(true)
  wrapper = mount(UploadExplain, {
    props: {
      title: '权限申请说明',
      content: '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作',
      show: show.value,
      'onUpdate:show': (value: boolean) => {
        // Both halves of the binding: the ref records what the dialog asked for, and setProps
        // hands it back as a parent would. Without the second, the prop would stay true after a
        // cancel.
        show.value = value
        void wrapper.setProps({ show: value })
      },
    },
  })
  return show
}

const dialog = () => wrapper.find('.upload-explain')

// The optional call covers a mount that threw before the variable was assigned, so that cleanup
// does not hide the first error.
afterEach(() => wrapper?.unmount())

describe('uploadExplain', () => {
  it('shows the title and the text, with confirm and cancel', () => {
    mountDialog()
    expect(dialog().find('.van-dialog__header').text()).toBe('权限申请说明')
    expect(dialog().find('.van-dialog__message').text()).toBe(
      '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作',
    )
    expect(dialog().find('.van-dialog__confirm').text()).toBe('确定')
    expect(dialog().find('.van-dialog__cancel').text()).toBe('取消')
  })

  it('confirm reports itself and leaves the dialog open', async () => {
    const show = mountDialog()
    await dialog().find('.van-dialog__confirm').trigger('click')
    await nextTick()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // Confirming does not close the dialog; that is left to the host, whereas cancel changes show
    // itself.
    expect(show.value).toBe(true)
  })

  it('cancel reports itself and closes the dialog', async () => {
    const show = mountDialog()
    await dialog().find('.van-dialog__cancel').trigger('click')
    await nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(show.value).toBe(false)
  })
})
