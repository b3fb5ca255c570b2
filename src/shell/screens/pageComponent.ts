import { defineAsyncComponent, type Component } from 'vue'
import { ENTRY_PAGE, type PagePath } from '@/router/pagePaths'
import { entryPageComponent, pageLoaders } from '@/router/pages'
import ScreenLoadError from './ScreenLoadError.vue'
import ScreenLoading from './ScreenLoading.vue'

const loaded = new Map<PagePath, Component>()

/** The component of a screen; all but the entry screen are fetched the first time they open. */
export function pageComponent(pagePath: PagePath): Component {
  if (pagePath === ENTRY_PAGE) return entryPageComponent
  let component = loaded.get(pagePath)
  if (!component) {
    component = defineAsyncComponent({
      loader: pageLoaders[pagePath],
      loadingComponent: ScreenLoading,
      errorComponent: ScreenLoadError,
      delay: 200,
    })
    loaded.set(pagePath, component)
  }
  return component
}
