// Where a picked video is uploaded. The web build sends it to the platform server with
// progress; an app build puts its cloud video service behind the same interface.
import { UPLOAD_VIDEO_PATH, uploadToServer, type VideoUpload } from '../../api/composer'
import { ApiError } from '../../api/request'
import { auditAi } from '../../utils/content'
import { doneText } from '../../utils/display'

export interface VideoUploadTask {
  /** resolves with the uploaded video, rejects with the text the member sees */
  done: Promise<VideoUpload>
  abort(): void
}

export interface VideoProvider {
  upload(file: Blob & { name?: string }, onProgress: (percent: number) => void): VideoUploadTask
}

export class VideoUploadFailed extends Error {
  constructor(
    text: string,
    /** the content audit refused it and has told the member */
    readonly told = false,
  ) {
    super(text)
  }
}

export const serverVideoProvider: VideoProvider = {
  upload(file, onProgress) {
    const task = uploadToServer(UPLOAD_VIDEO_PATH, file, { onProgress })
    const done = task.reply.then(
      (uploaded) => {
        const d = uploaded as Partial<VideoUpload> | null | undefined
        if (d && typeof d === 'object' && d.file_id && d.media_url) return d as VideoUpload
        throw new VideoUploadFailed(doneText(uploaded, '视频上传失败'))
      },
      (e: unknown) => {
        if (e instanceof Error && e.name === 'UploadCancelled') throw e
        if (e instanceof ApiError && e.kind === 'server') throw new VideoUploadFailed(e.info || '视频上传失败', auditAi(e))
        throw new VideoUploadFailed('视频上传失败，请检查网络')
      },
    )
    return { done, abort: task.abort }
  },
}

let provider: VideoProvider = serverVideoProvider
export function setVideoProvider(p?: VideoProvider): void {
  provider = p ?? serverVideoProvider
}
export const videoProvider = () => provider
