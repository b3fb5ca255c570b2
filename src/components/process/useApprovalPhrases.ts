import { computed, ref } from 'vue'
import { useLoad } from '@/common/mixin/useLoad'
import { logFailure } from '@/common/service/client'
import { initDictOptions } from '@/common/service/dict'

const PHRASES_DICT = 'approval_remarks'

/** The common approval phrases, in dictionary order, and their picker's columns. */
export function useApprovalPhrases() {
  const phrases = ref<string[]>([])
  const columns = computed(() => phrases.value.map((text, i) => ({ text, value: String(i) })))
  const request = useLoad(async (dictCode: string) => {
    const reply = await initDictOptions(dictCode)
    // Without a code there are no phrases: nothing to show.
    return typeof reply === 'string' ? { statusCode: 200, data: { success: true, code: 200, message: reply, result: [] } } : reply
  })

  async function load(): Promise<void> {
    phrases.value = []
    const answer = await request.run(PHRASES_DICT)
    if (answer?.status === 'ok' && Array.isArray(answer.result)) phrases.value.push(...answer.result.map((item) => item.text))
    else logFailure(PHRASES_DICT, answer)
  }

  return { phrases, columns, load }
}
