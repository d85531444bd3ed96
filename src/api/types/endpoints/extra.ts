// The endpoints the stand-in answers that no family's table describes: the uploads and the
// attachment download the app reaches by address, and the pay-password check.
import { get, need, post, reply } from '../../endpoint'
import type { AttachmentUpload, AudioUpload, VideoUpload } from '../../composer'

export const extraEndpoints = {
  // multipart, the file in field "file"
  '/kvoapi/common/uploadPicture': post([], reply<{ path: string }>()),
  '/kvoapi/common/uploadAttachment': post(['thumb_mode'], reply<AttachmentUpload>()),
  '/commonapi/tencent/uploadAudio': post([], reply<AudioUpload>()),
  '/kvoapi/common/uploadVideo': post([], reply<VideoUpload>()),
  // answered with the file itself
  '/kvoapi/com/attachmentFile': get([need('id')], reply<never>()),
  '/payapi/Index/check_password': post([need('password')], reply<{ status: number; info: string }>()),
} as const
