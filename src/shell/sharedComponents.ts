import { defineAsyncComponent, type App, type Component } from 'vue'
import AppNavBar from '@/components/nav-bar/AppNavBar.vue'

/** A component fetched when first drawn. */
const lazy = (loader: () => Promise<{ default: Component }>) => defineAsyncComponent(loader)

/**
 * Components every screen can use by name. One line per name: a real component replaces its
 * placeholder on that line. Anything not needed by the first screen is best registered as
 * `lazy(() => import('...'))`, so that it stays out of the first download.
 */
export function registerSharedComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- screens use these names */
  // Tabs of the main frame.
  app.component('home', lazy(() => import('@/components/home/HomeTab.vue')))
  app.component('people', lazy(() => import('@/components/people/PeopleTab.vue')))
  app.component('flowWait', lazy(() => import('@/components/process/FlowWaitList.vue')))

  // Business forms embedded by path in task screens.
  app.component('leave', lazy(() => import('@/components/applyform/LeaveForm.vue')))
  // Their screens hold nothing but the form, loaded with the screen's own chunk; the form context passes through.
  app.component('businesStrip', lazy(() => import('@/pages/applyform/businesStrip.vue')))
  app.component('docSend', lazy(() => import('@/pages/applyform/docSend.vue')))
  app.component('patch', lazy(() => import('@/pages/attendance/patch.vue')))
  app.component('detail', lazy(() => import('@/components/applyform/DetailForm.vue')))
  app.component('flowedit', lazy(() => import('@/components/applyform/FlowEditForm.vue')))
  /* eslint-enable vue/component-definition-name-casing */

  // Platform controls. The lists that page import their body themselves; by name it loads when first drawn.
  app.component('AppNavBar', AppNavBar)
  app.component('PagedList', lazy(() => import('@/components/paging/PagedList.vue')))
  app.component('PagedListBody', lazy(() => import('@/components/paging/PagedListBody.vue')))
}
