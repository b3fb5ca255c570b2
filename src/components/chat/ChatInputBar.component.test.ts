// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ChatInputBar from './ChatInputBar.vue'

describe('the chat input bar', () => {
  it('shows a microphone on the voice switch in text mode and a keyboard in voice mode', async () => {
    const bar = mount(ChatInputBar)
    // A function rather than a stored wrapper, so each assertion looks the switch up afresh after
    // the click has re-rendered the bar.
    const toggle = () => bar.find('[data-test="voice-switch"]')
    expect(toggle().classes()).toContain('van-icon-microphone-o')
    expect(toggle().attributes('aria-label')).toBe('语音输入')
    expect(bar.find('[data-test="chat-input"]').exists()).toBe(true)

    await toggle().trigger('click')
    expect(toggle().classes()).toContain('van-icon-keyboard-o')
    expect(toggle().attributes('aria-label')).toBe('键盘输入')
    expect(bar.find('[data-test="hold-to-talk"]').text()).toBe('按住 说话')
    // Voice mode takes the send button away, so typed text cannot be sent from there.
    expect(bar.find('[data-test="send-button"]').exists()).toBe(false)

    await toggle().trigger('click')
    expect(toggle().classes()).toContain('van-icon-microphone-o')
    bar.unmount()
  })

  it('hands over the typed text on 发送 and nothing for an empty box', async () => {
    const bar = mount(ChatInputBar)
    await bar.find('[data-test="send-button"]').trigger('click')
    // emitted gives undefined when the event has not fired at all, which is stricter than checking
    // for an empty text.
    expect(bar.emitted('send')).toBeUndefined()
    await bar.find('[data-test="chat-input"] textarea').setValue('你好')
    await bar.find('[data-test="send-button"]').trigger('click')
    // One inner array per event, holding its arguments: the earlier click on the empty box still
    // adds nothing here.
    expect(bar.emitted('send')).toEqual([['你好']])
    expect((bar.find('[data-test="chat-input"] textarea').element as HTMLTextAreaElement).value).toBe('')
    bar.unmount()
  })
})
