// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HalfDayPicker from './HalfDayPicker.vue'

describe('half-day picker', () => {
  it('opens on the field text and reports a padded half-day text', async () => {
    const wrapper = mount(HalfDayPicker, { props: { show: false, value: '' }, global: { stubs: { teleport: true } } })
    // The picker is mounted closed and opened afterwards, so the field text has to be taken up
    // when show changes.
    await wrapper.setProps({ show: true, value: '2020-6-8 下午' })
    await flushPromises()
    const columns = wrapper.findAll('.van-picker-column')
    expect(columns).toHaveLength(4)
    expect(columns[0]?.findAll('.van-picker-column__item')).toHaveLength(14)
    // June has 30 days, so the third column follows the month in the opening text.
    expect(columns[2]?.findAll('.van-picker-column__item')).toHaveLength(30)

    await wrapper.find('.van-picker__confirm').trigger('click')
    // No column is moved before confirming, so the result is the opening value with month and day
    // padded to two digits.
    expect(wrapper.emitted('confirm')?.[0]).toEqual(['2020-06-08 下午'])
    expect(wrapper.emitted('update:show')?.[0]).toEqual([false])
  })
})
