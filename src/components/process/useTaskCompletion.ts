import { reactive, ref, type Ref } from 'vue'
import { processComplete, taskEntrust } from '@/common/service/act'
import { logFailure, unwrap } from '@/common/service/client'
import { tip } from '@/common/service/tip'
import { completionBody, completionError, completionRefusal, type Attachment, type ProcessModel, type RejectTarget, type UserEntry } from './taskHandle'

/** What finishing a task reads from the rest of the panel. */
export interface CompletionSources {
  taskId: () => string
  currentTaskName: Readonly<Ref<string>>
  rejectColumns: Readonly<Ref<readonly RejectTarget[]>>
  phrases: Readonly<Ref<readonly string[]>>
  nextOptUserList: Readonly<Ref<UserEntry[]>>
  ccUserList: Readonly<Ref<UserEntry[]>>
  delegate: Readonly<Ref<UserEntry | undefined>>
  fileList: Readonly<Ref<Attachment[]>>
  /** Busy: the transfer info is loading, or a delegation is under way. */
  loading: Ref<boolean>
  /** The task was completed or delegated. */
  done(): void
}

/**
 * Finishing a task: the handling opinion (typed or a common phrase), how the process goes on
 * (one transition, all branches, or back to an earlier step) and the two ways out, completing
 * and delegating. Completion checks in order (opinion, reject target, next operators of the
 * countersign step) and asks before it sends; one submission at a time.
 */
export function useTaskCompletion(sources: CompletionSources) {
  const suggestionText = ref('')
  const processModel = ref<ProcessModel>(1)
  const rejectModelNode = reactive<RejectTarget>({ text: '', value: '' })
  const submitting = ref(false)

  /** Back to an empty opinion and no reject target (the mode stays). */
  function reset(): void {
    suggestionText.value = ''
    Object.assign(rejectModelNode, { text: '', value: '' })
  }

  /** A common phrase replaces the whole opinion. */
  function choosePhrase(index: number): void {
    const phrase = sources.phrases.value[index]
    if (phrase !== undefined) suggestionText.value = phrase
  }

  function chooseReject(index: number): void {
    const target = sources.rejectColumns.value[index]
    if (target) Object.assign(rejectModelNode, target)
  }

  /** Completes along `nextnode` (a single-branch button) or as the chosen mode says. */
  async function complete(nextnode?: string): Promise<void> {
    if (submitting.value) return
    const input = {
      taskId: sources.taskId(),
      suggestionText: suggestionText.value,
      processModel: processModel.value,
      rejectModelNode: { ...rejectModelNode },
      nextOptUserList: sources.nextOptUserList.value,
      ccUserList: sources.ccUserList.value,
      fileList: sources.fileList.value,
      currentTaskName: sources.currentTaskName.value,
      nextnode,
    }
    const problem = completionError(input)
    if (problem) {
      tip.toast(problem)
      return
    }
    const body = completionBody(input)
    try {
      await tip.confirm('确认提交审批吗?', true)
    } catch {
      console.log('您点击了取消')
      return
    }
    submitting.value = true
    const answer = await unwrap(processComplete(body))
    submitting.value = false
    if (answer.status === 'ok') {
      tip.success(answer.message)
      sources.done()
      return
    }
    if (answer.status === 'failed') return logFailure('processComplete', answer)
    const shown = completionRefusal(answer.message)
    if ('toast' in shown) tip.toast(shown.toast)
    else tip.alert(shown.alert)
  }

  /** Hands the task to the chosen delegate. */
  async function entrust(): Promise<void> {
    const chosen = sources.delegate.value
    if (!chosen) {
      tip.toast('请选择委托人!')
      return
    }
    if (sources.loading.value) return
    sources.loading.value = true
    tip.loading('加载中')
    const answer = await unwrap(taskEntrust({ taskId: sources.taskId(), taskAssignee: chosen.username }))
    tip.loaded()
    sources.loading.value = false
    if (answer.status === 'ok') {
      tip.toast(answer.message)
      sources.done()
    } else if (answer.status === 'refused') {
      // The backend's reason, e.g. "不能委托给自己"; the task stays with the user.
      tip.alert(answer.message)
    } else {
      logFailure('taskEntrust', answer)
    }
  }

  return { suggestionText, processModel, rejectModelNode, submitting, reset, choosePhrase, chooseReject, complete, entrust }
}
