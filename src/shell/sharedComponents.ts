import { defineAsyncComponent, type App } from 'vue'
import AppNavBar from '@/components/nav-bar/AppNavBar.vue'

/**
 * Components every screen can use by name. One line per name: a real component replaces its
 * placeholder on that line. Anything not needed by the first screen is best registered as
 * `defineAsyncComponent(() => import('...'))`, so that it stays out of the first download.
 */
export function registerSharedComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- screens use these names */
  // Tabs of the main frame.
  app.component('home', defineAsyncComponent(() => import('@/components/home/HomeTab.vue')))
  app.component('people', defineAsyncComponent(() => import('@/components/people/PeopleTab.vue')))
  app.component('flowWait', defineAsyncComponent(() => import('@/components/process/FlowWaitList.vue')))

  // Business forms embedded by path in task screens.
  app.component('leave', defineAsyncComponent(() => import('@/components/applyform/LeaveForm.vue')))
  // Their screens hold nothing but the form, loaded with the screen's own chunk; the form context passes through.
  app.component('businesStrip', defineAsyncComponent(() => import('@/pages/applyform/businesStrip.vue')))
  app.component('docSend', defineAsyncComponent(() => import('@/pages/applyform/docSend.vue')))
  app.component('patch', defineAsyncComponent(() => import('@/pages/attendance/patch.vue')))
  app.component('detail', defineAsyncComponent(() => import('@/components/applyform/DetailForm.vue')))
  app.component('flowedit', defineAsyncComponent(() => import('@/components/applyform/FlowEditForm.vue')))
  /* eslint-enable vue/component-definition-name-casing */

  // Platform controls. The lists that page import their body themselves; by name it loads when first drawn.
  app.component('AppNavBar', AppNavBar)
  app.component('PagedList', defineAsyncComponent(() => import('@/components/paging/PagedList.vue')))
  app.component('PagedListBody', defineAsyncComponent(() => import('@/components/paging/PagedListBody.vue')))
}
