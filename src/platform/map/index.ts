import { defineAsyncComponent, defineComponent, h } from 'vue'

/**
 * The map, loaded on its own: the map library is large, so a screen that shows a map draws and
 * sends its requests at once while the library arrives in parallel. Until then the map's box
 * keeps its height, so nothing below it moves.
 */
const MapPending = defineComponent({
  name: 'MapPending',
  props: { height: { type: String, default: '250px' } },
  setup: (props) => () => h('div', { class: 'map-pending', style: { height: props.height, background: '#f2f3f5' } }),
})

export const MapView = defineAsyncComponent({
  loader: () => import('./MapView.vue'),
  loadingComponent: MapPending,
  delay: 0,
})

export type { MapCircle, MapLabel, MapMarker, MapPoint } from './overlays'
