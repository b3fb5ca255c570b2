import { createApp } from 'vue'
import App from './App.vue'
import { installShell } from './shell'
import './styles/index.css'

const app = createApp(App)
installShell(app)
  .catch((error: unknown) => console.error('start-up failed', error))
  .finally(() => {
    app.mount('#app')
    // The installed web app's service worker, fetched once the page has loaded (the start-up above
    // ends before that), so it costs the first download nothing. The native shell has none.
    if (import.meta.env.MODE !== 'native' && 'serviceWorker' in navigator) addEventListener('load', () => void import('./shell/serviceWorker'), { once: true })
  })
