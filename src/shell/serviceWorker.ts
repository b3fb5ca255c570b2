import { createApp } from 'vue'
import { registerSW } from 'virtual:pwa-register'
import { startAppUpdates } from './appUpdate'
import UpdatePrompt from './UpdatePrompt.vue'

/** Loaded after the first screen is drawn, so the worker and its prompt cost the first download nothing. */
startAppUpdates(registerSW, {
  offerUpdate(accept) {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const prompt = createApp(UpdatePrompt, {
      onRefresh: accept,
      onDismiss: () => {
        prompt.unmount()
        host.remove()
      },
    })
    prompt.mount(host)
  },
})
