import { defineAsyncComponent, defineComponent, h, type App, type Component } from 'vue'
import AppNavBar from '@/components/nav-bar/AppNavBar.vue'
import PagedList from '@/components/paging/PagedList.vue'
import PagedListBody from '@/components/paging/PagedListBody.vue'
import FormPlaceholder from '@/components/placeholders/FormPlaceholder.vue'
import HomeTab from '@/components/home/HomeTab.vue'
import TabPlaceholder from '@/components/placeholders/TabPlaceholder.vue'

/** A tab that is not built yet, under its title. */
function tabPlaceholder(title: string): Component {
  return defineComponent({
    props: { cur: { type: String, default: undefined } },
    setup: (props) => () => h(TabPlaceholder, { title, cur: props.cur }),
  })
}

/**
 * Components every screen can use by name. One line per name: a real component replaces its
 * placeholder on that line. Anything not needed by the first screen is best registered as
 * `defineAsyncComponent(() => import('...'))`, so that it stays out of the first download.
 */
export function registerSharedComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- screens use these names as they stand */
  // Tabs of the main frame.
  app.component('home', HomeTab)
  app.component('people', defineAsyncComponent(() => import('@/components/people/PeopleTab.vue')))
  app.component('flowWait', tabPlaceholder('待办'))

  // Business forms embedded by path in task screens.
  app.component('leave', FormPlaceholder)
  app.component('businesStrip', FormPlaceholder)
  app.component('docSend', FormPlaceholder)
  app.component('patch', FormPlaceholder)
  app.component('detail', FormPlaceholder)
  app.component('flowedit', FormPlaceholder)
  /* eslint-enable vue/component-definition-name-casing */

  // Platform controls.
  app.component('AppNavBar', AppNavBar)
  app.component('PagedList', PagedList)
  app.component('PagedListBody', PagedListBody)
}
