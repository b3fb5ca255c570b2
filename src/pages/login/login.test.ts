/*
 * Checks the login rules and the countdown without mounting a screen. The field checks return the
 * text of the first failure or undefined, so the tables go from the emptiest form to a complete
 * one. The failure texts are tried with the different shapes in which a login can reject. The
 * countdown runs on fake timers inside an effect scope that stands in for the owning component.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  canRequestSms,
  checkPasswordLogin,
  checkSmsLogin,
  checkSmsRequest,
  isPhoneNumber,
  loginFailureMessage,
  smsButtonText,
  useCountdown,
} from './login'

describe('phone number rule', () => {
  // The rows cover a wrong second digit, one digit too few, one too many, a letter and a leading
  // space. The space fails because nothing is trimmed before the check.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid)
  })
})

describe('field checks stop at the first failure', () => {
  it.each([
    [{ userName: '', password: '' }, '请填写用户名'],
    [{ userName: 'zhangwei', password: '' }, '请填写密码'],
    [{ userName: 'zhangwei', password: 'x' }, undefined],
  ])('account form %j', (fields, expected) => {
    expect(checkPasswordLogin(fields)).toBe(expected)
  })

  it.each([
    ['', '请输入手机号'],
    ['12812345678', '请输入正确的手机号'],
    ['13812345678', undefined],
  ])('code request for %j', (phoneNo, expected) => {
    expect(checkSmsRequest(phoneNo)).toBe(expected)
  })

  // An empty number is worded differently here ("请填写手机号") than in the code request above
  // ("请输入手机号"); a malformed one reads the same in both.
  it.each([
    [{ phoneNo: '', smsCode: '' }, '请填写手机号'],
    [{ phoneNo: '1381234567', smsCode: '123456' }, '请输入正确的手机号'],
    [{ phoneNo: '13812345678', smsCode: '' }, '请填短信验证码'],
    [{ phoneNo: '13812345678', smsCode: '123456' }, undefined],
  ])('SMS form %j', (fields, expected) => {
    expect(checkSmsLogin(fields)).toBe(expected)
  })
})

describe('send button', () => {
  // The button only asks for more than four characters: "1381" has 4 and stays disabled, "13812"
  // has 5 and is enabled. The full number rule is applied by checkSmsRequest.
  it.each([
    [0, '1381', false],
    [0, '13812', true],
    [5, '13812345678', false],
    [-1, '13812345678', true],
  ])('countdown %i with %j enabled: %s', (countDown, phoneNo, enabled) => {
    expect(canRequestSms(countDown, phoneNo)).toBe(enabled)
  })

  it.each([
    [0, '发送验证码'],
    [-2, '发送验证码'],
    [60, '60秒后发送'],
    [1, '1秒后发送'],
  ])('text for %i', (countDown, text) => {
    expect(smsButtonText(countDown)).toBe(text)
  })
})

describe('loginFailureMessage', () => {
  // In order: the message in `data`, the message of the failure itself, then three cases for the
  // fallback. An empty message counts as none, so the 502 row does not show a blank text.
  it.each([
    [{ data: { status: 500, message: '用户名或密码错误' }, statusCode: 500 }, '用户名或密码错误'],
    [{ success: false, code: 500, message: '验证码错误', result: null }, '验证码错误'],
    [{ data: undefined, statusCode: 0 }, '请求出现错误，请稍后再试'],
    [{ data: { message: '' }, statusCode: 502 }, '请求出现错误，请稍后再试'],
    [undefined, '请求出现错误，请稍后再试'],
  ])('%j → %s', (failure, text) => {
    expect(loginFailureMessage(failure)).toBe(text)
  })
})

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down once a second and stops at 0', () => {
    const scope = effectScope()
    // useCountdown registers its cleanup with the active scope, so it has to be created inside
    // scope.run for scope.stop to reach the timer.
    const countdown = scope.run(() => useCountdown())!
    countdown.start(3)
    expect(countdown.count.value).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(countdown.count.value).toBe(2)
    // Five seconds pass with only 2 left: the interval clears itself on reaching 0, so the count
    // does not go on to -3.
    vi.advanceTimersByTime(5000)
    expect(countdown.count.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('cancels its timer when the owner goes away', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start(60)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    // Disposing the scope clears the interval but leaves the count as it was, at 60.
    expect(countdown.count.value).toBe(60)
  })
})
