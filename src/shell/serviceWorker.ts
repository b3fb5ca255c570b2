import { createApp } from 'vue'
import { startAppUpdates } from './appUpdate'
import UpdatePrompt from './UpdatePrompt.vue'
import { registerAppWorker } from './workerRegistration'

/** Loaded after the first screen is drawn, so the worker and its prompt cost the first download nothing. */
startAppUpdates(registerAppWorker(), {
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
