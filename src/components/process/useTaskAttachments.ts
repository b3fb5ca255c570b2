import { ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { namedConfirmDialog } from '@/components/a11y/dialogs'
import 'vant/es/dialog/style'
import { unwrap } from '@/common/service/client'
import { uploadFile } from '@/common/service/sys'
import { attachmentName, type Attachment } from './taskHandle'

/**
 * The files attached to a task's handling, newest first: each picked file is uploaded and, when
 * the backend stored it, put in front under its shortened name; removing one asks first.
 */
export function useTaskAttachments() {
  const fileList = ref<Attachment[]>([])
  const uploading = ref(false)

  /** The upload control's report of picked files. */
  async function afterRead(items: UploaderFileListItem | UploaderFileListItem[]): Promise<void> {
    const files = (Array.isArray(items) ? items : [items]).map((item) => item.file).filter((file): file is File => file instanceof File)
    for (const file of files) {
      uploading.value = true
      try {
        const answer = await unwrap(uploadFile(file, file.name))
        const path = answer.status === 'ok' ? answer.message : undefined
        if (path) fileList.value.unshift({ name: attachmentName(path, file.name), url: path })
        else if (answer.status === 'failed') console.log('upload', answer.failure)
      } finally {
        uploading.value = false
      }
    }
  }

  /** Removes the attachment at a grid position once the user confirms. */
  async function removeFile(position: number): Promise<void> {
    try {
      await namedConfirmDialog({ title: '提示', message: '确认要删除吗', cancelButtonText: '取消', confirmButtonText: '确认' })
    } catch {
      return
    }
    fileList.value.splice(position, 1)
  }

  return { fileList, uploading, afterRead, removeFile }
}
