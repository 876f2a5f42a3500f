/*
 * Mounts the area picker on a small three-level tree and walks it by taps, checking the rows
 * drawn, the entries marked as chosen and the events sent to the parent. The helpers read
 * document.body rather than the wrapper, so each test unmounts its picker at the end; otherwise
 * the next test would find its rows too.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { AreaNode } from '@/types/api'
import AreaPicker from './AreaPicker.vue'

/**
 * 台湾省 has no `children` at all, and the two cities have different districts, so a change of city
 * shows in the last row.
 */
const TREE: AreaNode[] = [
  {
    area_id: 370000,
    area_name: '山东省',
    children: [
      {
        area_id: 371300,
        area_name: '临沂市',
        children: [
          { area_id: 371302, area_name: '兰山区' },
          { area_id: 371311, area_name: '罗庄区' },
        ],
      },
      { area_id: 370100, area_name: '济南市', children: [{ area_id: 370102, area_name: '历下区' }] },
    ],
  },
  { area_id: 710000, area_name: '台湾省' },
]

function mountPicker() {
  return mount(AreaPicker, {
    props: { level1: TREE, show: true },
    attachTo: document.body,
  })
}

const body = () => document.body
/**
 * Turns each row into a pair of label and entry names, so one comparison covers which rows exist,
 * their order and their content.
 */
const rows = () =>
  [...body().querySelectorAll('.area-picker__row')].map((row) => [
    row.querySelector('.area-picker__label')!.textContent,
    [...row.querySelectorAll('.area-picker__entry')].map((e) => e.textContent!.trim()),
  ])
const chosen = () =>
  [...body().querySelectorAll('.area-picker__entry--chosen')].map((e) => e.textContent!.trim())
/**
 * Finds an entry by its exact name among those drawn now, so a province must be tapped before its
 * cities. A name not on screen makes the click throw.
 */
async function tap(name: string) {
  const entry = [...body().querySelectorAll<HTMLElement>('.area-picker__entry')].find(
    (e) => e.textContent!.trim() === name,
  )!
  entry.click()
  await flushPromises()
}

describe('area picker', () => {
  it('shows only the provinces at first, then the cities and districts of the choice', async () => {
    const wrapper = mountPicker()
    expect(rows()).toEqual([['省份', ['山东省', '台湾省']]])
    await tap('山东省')
    await tap('临沂市')
    expect(rows()).toEqual([
      ['省份', ['山东省', '台湾省']],
      ['城市', ['临沂市', '济南市']],
      ['县区', ['兰山区', '罗庄区']],
    ])
    expect(chosen()).toEqual(['山东省', '临沂市'])
    // Undefined means the event was never sent: province and city alone are not a choice.
    expect(wrapper.emitted('choose')).toBeUndefined()
    wrapper.unmount()
  })

  it('only a district is reported', async () => {
    const wrapper = mountPicker()
    await tap('山东省')
    await tap('临沂市')
    await tap('罗庄区')
    // The outer list holds the calls, the inner one the arguments: a single event carrying the
    // whole district node.
    expect(wrapper.emitted('choose')).toEqual([[{ area_id: 371311, area_name: '罗庄区' }]])
    expect(chosen()).toEqual(['山东省', '临沂市', '罗庄区'])
    wrapper.unmount()
  })

  it('a province without cities hides the other rows and changes nothing', async () => {
    const wrapper = mountPicker()
    await tap('山东省')
    await tap('临沂市')
    await tap('台湾省')
    expect(rows()).toEqual([['省份', ['山东省', '台湾省']]])
    expect(chosen()).toEqual(['台湾省'])
    expect(wrapper.emitted('choose')).toBeUndefined()
    wrapper.unmount()
  })

  it('another city empties the district choice', async () => {
    const wrapper = mountPicker()
    await tap('山东省')
    await tap('临沂市')
    await tap('兰山区')
    await tap('济南市')
    expect(rows()[2]).toEqual(['县区', ['历下区']])
    // 兰山区 is dropped and 历下区 is not chosen in its place, though it is the only district.
    expect(chosen()).toEqual(['山东省', '济南市'])
    wrapper.unmount()
  })

  it('"取消" closes it without a choice', async () => {
    const wrapper = mountPicker()
    body().querySelector<HTMLElement>('.area-picker__cancel')!.click()
    await flushPromises()
    // The picker only asks to be closed; the `show` prop is the parent's to change.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('choose')).toBeUndefined()
    wrapper.unmount()
  })
})
