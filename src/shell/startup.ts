import { getUserById } from '@/common/service/api'
import { unwrap } from '@/common/service/client'
import { tip } from '@/common/service/tip'
import { config } from '@/config'
import { push, type PushMessage } from '@/platform/push'
import { getSystemInfo } from '@/platform/system'
import { navigation } from '@/router/navigation'
import { layout } from '@/store/layout'
import { useSessionStore } from '@/store/session'
import { fallbackBanners, layoutMetrics, NAV_BAR_COLOR, RADIO_CHECK_SIZE } from './layoutMetrics'
import { chatSenderOf, receiveLogLine } from './pushHandlers'

/** A tapped chat notification opens the conversation with its sender. */
export function handlePushClick(message: PushMessage): void {
  const sender = chatSenderOf(message, useSessionStore().userid)
  if (!sender) return
  void unwrap(getUserById({ params: { id: sender } })).then((answer) => {
    // Otherwise the HTTP service has shown whatever there is to show; nothing opens.
    if (answer.status === 'ok' && answer.result) navigation.push('chat', answer.result)
  })
}

export function handlePushReceive(message: PushMessage): void {
  console.log(receiveLogLine(message))
  tip.toast('push receive')
}

let started = false

/** Runs once when the app starts, in this order. */
export function runStartup(): void {
  if (started) return
  started = true
  getSystemInfo()
    .then((info) => {
      console.log('getSystemInfo', info)
      Object.assign(layout, layoutMetrics(info))
    })
    .catch(() => {
      // Without system information the metrics stay absent.
    })
  push.onClick(handlePushClick)
  push.onReceive(handlePushReceive)
  layout.NavBarColor = NAV_BAR_COLOR
  layout.Radio_Check_Size = RADIO_CHECK_SIZE
  layout.bannerList = fallbackBanners(config.images.banners)
}
