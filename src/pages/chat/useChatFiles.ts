import { onBeforeUnmount } from 'vue'
import { unwrap } from '@/common/service/client'
import { uploadFile } from '@/common/service/sys'
import type { Recording } from '@/platform/audio'
import { pickPictures, type PictureSource } from '@/platform/pictures'
import { PICTURE_SIZE, recordingLengthText } from './content'
import type { Conversation } from './conversation'

/** Uploads a file and gives its stored path; a failed upload throws `failure` as its message. */
async function uploaded(file: Blob, fileName: string, failure: string): Promise<string> {
  const answer = await unwrap(uploadFile(file, fileName))
  const path = answer.status === 'ok' ? answer.message : ''
  if (!path) throw new Error(failure)
  return path
}

/**
 * Pictures and voice messages of the conversation: each is shown at once from the device's own
 * copy and sent once it is uploaded (the conversation keeps the order). The local copies' addresses
 * are given back when the screen ends.
 */
export function useChatFiles(conversation: Conversation) {
  const localUrls: string[] = []
  const localUrl = (file: Blob): string => {
    const url = URL.createObjectURL(file)
    localUrls.push(url)
    return url
  }

  /** Lets the user pick pictures from `source` and sends each; resolves to how many were picked. */
  async function sendPictures(source: PictureSource): Promise<number> {
    const pictures = await pickPictures(source)
    for (const picture of pictures) {
      conversation.sendFile({ type: 'img', url: localUrl(picture.file), width: PICTURE_SIZE, height: PICTURE_SIZE }, async () => ({
        kind: 'img',
        content: `img[${await uploaded(picture.file, picture.file.name || 'picture.png', '图片上传失败')}]`,
        width: picture.width,
        height: picture.height,
      }))
    }
    return pictures.length
  }

  function sendRecording(recording: Recording, seconds: number): void {
    const length = recordingLengthText(seconds)
    conversation.sendFile({ type: 'voice', url: localUrl(recording.file), length }, async () => ({
      kind: 'voice',
      content: await uploaded(recording.file, recording.fileName, '语音上传失败'),
      length,
    }))
  }

  onBeforeUnmount(() => {
    for (const url of localUrls.splice(0)) URL.revokeObjectURL(url)
  })

  return { sendPictures, sendRecording }
}
