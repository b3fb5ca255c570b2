import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { isOnline, onNetworkChange } from '@/platform/network'

/** The device's network state as a value a component can show; it stops listening with the component. */
export function useOnline(): Readonly<Ref<boolean>> {
  const online = ref(isOnline())
  const stop = onNetworkChange((now) => {
    online.value = now
  })
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return readonly(online)
}
