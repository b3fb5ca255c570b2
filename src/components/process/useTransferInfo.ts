import { ref } from 'vue'
import { getProcessTaskTransInfo, type BpmLog, type TransitionItem } from '@/common/service/act'
import { useLoad } from '@/common/mixin/useLoad'
import { logFailure } from '@/common/service/client'
import { tip } from '@/common/service/tip'
import { rejectTargets, type RejectTarget } from './taskHandle'

/**
 * What the backend knows of a task's handling: the log so far, the transitions out of the
 * current step, its name and the earlier steps it may be sent back to. `loading` stays true
 * until a reply arrives: without one the panel stays busy, as the HTTP service has said what it
 * could.
 */
export function useTransferInfo(taskId: () => string) {
  const loading = ref(true)
  const logList = ref<BpmLog[]>([])
  const transitionList = ref<TransitionItem[]>([])
  const currentTaskName = ref('')
  const rejectColumns = ref<RejectTarget[]>([])
  const request = useLoad(getProcessTaskTransInfo)

  /** Forgets the step name and the reject targets, before a reload. */
  function clear(): void {
    currentTaskName.value = ''
    rejectColumns.value = []
  }

  async function load(): Promise<void> {
    loading.value = true
    const answer = await request.run({ taskId: taskId() })
    if (!answer) return
    if (answer.status === 'failed') {
      logFailure('getProcessTaskTransInfo', answer)
      return
    }
    if (answer.status === 'ok') {
      const info = answer.result
      logList.value = info.bpmLogList
      transitionList.value = info.transitionList
      currentTaskName.value = info.taskName
      rejectColumns.value = rejectTargets(info.histListNode, info.taskName)
    } else {
      tip.error('加载失败')
    }
    loading.value = false
  }

  return { loading, logList, transitionList, currentTaskName, rejectColumns, clear, load }
}
