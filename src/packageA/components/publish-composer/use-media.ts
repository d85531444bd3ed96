// The composer's media: the cover, the voice clip (recorded, uploaded, played) and the
// attachments (picked, uploaded with progress and cancel, listed, removed).
import { onBeforeUnmount, reactive, ref } from 'vue'
import { createRecorder, RECORD_LIMIT, type Recording } from '../../../platform/recorder'
import { chooseFile, PickCancelled } from '../../../platform/media'
import { UploadCancelled } from '../../../platform/upload'
import { uploadAttachmentURL } from '../../../api/com'
import { UPLOAD_AUDIO_PATH, uploadToServer, type AttachmentUpload, type AudioUpload, type ServerUpload } from '../../../api/composer'
import { ApiError, call } from '../../../api/request'
import { auditAi, picUrl, uploadPicture } from '../../../utils/content'
import { msg } from '../../../utils/navigation'
import type { PageTimers } from '../../../utils/timers'
import type { AttachmentRow } from '../../../components/item-attachment/attachment'
import { attachmentRow, type ComposerState } from './composer-rules'

export const ATTACHMENT_LIMIT_MB = 10
/**
 * 10 * 1024 * 1024 gives 10485760 bytes; a file of exactly that size still passes, since
 * uploadFile refuses only larger ones.
 */
const ATTACHMENT_LIMIT = ATTACHMENT_LIMIT_MB * 1024 * 1024

export function useMedia(s: ComposerState, timers: PageTimers) {
  // ---- cover

  async function uploadCoverImg(): Promise<void> {
    const path = await uploadPicture()
    // An empty path leaves the present cover as it was.
    if (!path) return
    s.coverUrl = path
    s.localCover = picUrl(path)
  }
  function removeCoverImg(): void {
    s.coverUrl = ''
    s.localCover = ''
  }

  // ---- voice

  const recording = ref(false)
  const voiceUploading = ref(false)
  const recorder = createRecorder()
  let tick: ReturnType<typeof setInterval> | null = null
  // Besides being the handle to abort, this marks which voice upload is current: uploadVoice
  // compares its own task with it after the wait, and a task that no longer matches must not touch
  // the composer's state.
  let voiceUpload: ServerUpload | null = null
  const stopTick = () => {
    timers.clear(tick)
    tick = null
  }

  recorder.onStart(() => {
    recording.value = true
    s.recordLength = 0
    // A timer left from an earlier start has to go first, or two of them would count the same
    // seconds twice.
    stopTick()
    tick = timers.every(1000, () => {
      // The test looks one below the limit because the increment below still runs on this tick:
      // with a limit of 60, the tick that finds 59 stops the recorder and leaves recordLength at
      // 60.
      if (s.recordLength === RECORD_LIMIT - 1) {
        stopTick()
        msg('最长录制时间不能超过60秒')
        recording.value = false
        recorder.stop()
      }
      s.recordLength += 1
    })
  })
  recorder.onError((text) => {
    stopTick()
    recording.value = false
    msg(text)
  })
  recorder.onStop((r: Recording) => {
    stopTick()
    recording.value = false
    // the new clip replaces the old one at once: nothing of the old clip goes out with the post
    s.audioId = ''
    s.audioUrl = ''
    // The local path is set before the upload begins; audioId and audioUrl stay empty until the
    // server has answered. recordLength is kept, as it already counts the new clip.
    s.localUrl = r.path
    void uploadVoice(r)
  })

  async function uploadVoice(r: Recording): Promise<void> {
    // Only one voice upload counts at a time, so a newer clip aborts the one still under way.
    voiceUpload?.abort()
    const task = uploadToServer(UPLOAD_AUDIO_PATH, r.file)
    voiceUpload = task
    voiceUploading.value = true
    const failed = (text: string) => {
      // A replaced or deleted upload may fail late; without this test it would wipe the newer
      // clip's fields.
      if (voiceUpload !== task) return
      s.audioId = ''
      s.audioUrl = ''
      s.localUrl = ''
      s.recordLength = 0
      msg(text)
    }
    try {
      const d = (await call(task.reply, '语音上传失败，请重新录制')) as Partial<AudioUpload> | null
      if (voiceUpload !== task) return
      // Both the id and the address are required: a reply with just one of them is treated as a
      // failure, and the clip is dropped.
      if (d && typeof d === 'object' && d.file_id && d.media_url) {
        s.audioId = String(d.file_id)
        s.audioUrl = String(d.media_url)
      } else failed('语音上传失败，请重新录制')
    } catch (e) {
      if (e instanceof UploadCancelled) return
      // The server's own text is shown only for errors of kind 'server'; any other failure gets
      // the network message.
      failed(e instanceof ApiError && e.kind === 'server' ? e.info : '语音上传失败，请检查网络后重新录制')
    } finally {
      // Only the current task may clear the busy flag, otherwise an aborted upload would switch it
      // off while its successor is still running.
      if (voiceUpload === task) {
        voiceUpload = null
        voiceUploading.value = false
      }
    }
  }

  function voiceBegin(): void {
    if (recording.value) return
    recorder.start()
  }
  function voiceEnd(): void {
    // When the time limit has already ended the recording, the flag is false and the recorder is
    // not stopped a second time.
    if (recording.value) recorder.stop()
    recording.value = false
  }
  function voiceCancel(): void {
    recorder.stop()
    recording.value = false
  }
  function delAudio(): void {
    voiceUpload?.abort()
    // Clearing the handle makes the aborted task stale, so a late reply cannot bring the deleted
    // clip back. The task's own finally block then skips the busy flag, which is why it is reset
    // here.
    voiceUpload = null
    voiceUploading.value = false
    s.audioId = ''
    s.audioUrl = ''
    s.localUrl = ''
    s.recordLength = 0
  }

  // ---- attachments

  const progress = reactive({ percent: 0, isShowMask: false })
  let fileUpload: ServerUpload | null = null
  const limitText = () => '上传文件最多添加' + s.fileMaxCount + '个附件'
  const atLimit = () => s.fileMsg.length >= s.fileMaxCount

  /** The tool line's and the rows' attachment event: the limit message, else the file picker. */
  async function uploadFile(): Promise<void> {
    if (atLimit()) return msg(limitText())
    // One attachment at a time: a tap during a running upload does nothing.
    if (fileUpload) return
    let file: File
    try {
      const [picked] = await chooseFile({ count: 1 })
      if (!picked) return
      file = picked.file
    } catch (e) {
      // Closing the picker without a choice is no error and stays silent.
      if (!(e instanceof PickCancelled)) msg('无法选择文件')
      return
    }
    if (file.size > ATTACHMENT_LIMIT) return msg(`附件不能超过${ATTACHMENT_LIMIT_MB}M`)
    const task = uploadToServer(uploadAttachmentURL, file, {
      formData: { thumb_mode: 1 },
      onProgress: (p) => (progress.percent = p),
    })
    fileUpload = task
    progress.percent = 0
    progress.isShowMask = true
    try {
      const d = (await call(task.reply, '上传失败,请检查网络')) as Partial<AttachmentUpload> | null
      progress.isShowMask = false
      // the limit holds for uploads that finish after others
      if (atLimit()) return msg(limitText())
      // The loose comparison refuses a missing or null id but lets an id of 0 through.
      if (!d || typeof d !== 'object' || d.id == null) return msg('上传失败,请检查网络')
      msg('上传成功')
      // uploadedFileIds and fileMsg run in parallel: entry n of both is the same attachment, so
      // they must grow and shrink together.
      s.uploadedFileIds.push(d.id)
      s.fileMsg.push(attachmentRow({ id: d.id, name: d.name, size: d.size }))
    } catch (e) {
      progress.isShowMask = false
      if (e instanceof ApiError && e.kind === 'server') {
        if (atLimit()) return msg(limitText())
        // The server's text is shown only if auditAi returns a falsy value for the envelope.
        if (!auditAi(e.envelope)) msg(e.info)
      } else msg(e instanceof UploadCancelled ? '已取消上传' : '上传失败,请检查网络')
    } finally {
      // Runs on every outcome, early returns included; a handle left here would block all later
      // uploads.
      fileUpload = null
    }
  }
  function cancelUpload(): void {
    // The mask and the cancel message are left to uploadFile, whose catch branch deals with
    // UploadCancelled.
    fileUpload?.abort()
  }
  function deleteAttachment(row: AttachmentRow, index: number): void {
    msg('移除附件:' + row.fileName + row.fileFormat)
    // Works by position, so index must be the row's current place in fileMsg; the same index
    // removes the matching id.
    s.uploadedFileIds.splice(index, 1)
    s.fileMsg.splice(index, 1)
  }

  onBeforeUnmount(() => {
    recorder.stop()
    voiceUpload?.abort()
    fileUpload?.abort()
  })

  return {
    uploadCoverImg,
    removeCoverImg,
    recording,
    voiceUploading,
    voiceBegin,
    voiceEnd,
    voiceCancel,
    delAudio,
    progress,
    uploadFile,
    cancelUpload,
    deleteAttachment,
  }
}

export type Media = ReturnType<typeof useMedia>
