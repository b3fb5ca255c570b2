import { onScopeDispose, ref, type Ref } from 'vue'
import { isMobile } from '@contract/rules'

/** Mainland mobile numbers: 1, then 3-9, then nine more digits. */
export const isPhoneNumber = isMobile

/** The first failing check of the account form, as the toast text; undefined when all pass. */
export function checkPasswordLogin(fields: { userName: string; password: string }): string | undefined {
  if (!fields.userName) return '请填写用户名'
  if (!fields.password) return '请填写密码'
  return undefined
}

export function checkSmsRequest(phoneNo: string): string | undefined {
  if (!phoneNo) return '请输入手机号'
  if (!isPhoneNumber(phoneNo)) return '请输入正确的手机号'
  return undefined
}

export function checkSmsLogin(fields: { phoneNo: string; smsCode: string }): string | undefined {
  if (!fields.phoneNo) return '请填写手机号'
  if (!isPhoneNumber(fields.phoneNo)) return '请输入正确的手机号'
  if (!fields.smsCode) return '请填短信验证码'
  return undefined
}

export const SMS_COUNTDOWN_SECONDS = 60

export function canRequestSms(countDown: number, phoneNo: string): boolean {
  return countDown <= 0 && phoneNo.length > 4
}

export function smsButtonText(countDown: number): string {
  return countDown <= 0 ? '发送验证码' : `${countDown}秒后发送`
}

export const REQUEST_FAILED = '请求出现错误，请稍后再试'

/** Said when a sign-in is asked for on a device without network: nothing is sent. */
export const LOGIN_NEEDS_NETWORK = '登录需要网络连接，请检查网络后重试'

function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const message = (value as { message?: unknown }).message
  return typeof message === 'string' && message !== '' ? message : undefined
}

/**
 * What to show for a login that failed: the message of the failure's body (`data`), else the
 * failure's own message (a refused SMS login rejects with the whole envelope), else the fallback.
 */
export function loginFailureMessage(failure: unknown): string {
  const body = typeof failure === 'object' && failure !== null ? (failure as { data?: unknown }).data : undefined
  return messageOf(body) ?? messageOf(failure) ?? REQUEST_FAILED
}

export interface Countdown {
  /** Seconds left; 0 when idle. */
  count: Ref<number>
  start(seconds: number): void
  stop(): void
}

/** A once-a-second countdown whose timer ends with the owning component (or effect scope). */
export function useCountdown(): Countdown {
  const count = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(seconds: number): void {
    stop()
    count.value = seconds
    if (seconds <= 0) return
    timer = setInterval(() => {
      count.value -= 1
      if (count.value <= 0) stop()
    }, 1000)
  }

  onScopeDispose(stop)
  return { count, start, stop }
}
