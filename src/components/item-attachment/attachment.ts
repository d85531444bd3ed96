// Attachment rows as composers and the post page list them, and the icon table.

export interface AttachmentRow {
  /** the name before its last "." */
  fileName: string
  /** the extension with its dot */
  fileFormat: string
  /** the size written by sizeFormat */
  storageSize: string
  id?: number | string
  fileUrl?: string
  [k: string]: unknown
}

// extension → icon file under /public/frontend/attachment_new/
const ICONS: Record<string, string> = {
  doc: 'word',
  docx: 'word',
  xls: 'excel',
  xlsx: 'excel',
  csv: 'excel',
  ppt: 'ppt',
  pptx: 'ppt',
  pdf: 'pdf',
  txt: 'txt',
  zip: 'zip',
  rar: 'zip',
  '7z': 'zip',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  mp3: 'audio',
  wav: 'audio',
  mp4: 'video',
  mov: 'video',
  apk: 'apk',
}

/** The icon record of an extension (with its dot). */
export function getAttachmentIcon(format: string): { isShow: boolean; icon: string } {
  const icon =
    ICONS[
      String(format ?? '')
        .replace(/^\./, '')
        .toLowerCase()
    ]
  return { isShow: !!icon, icon: icon ?? '' }
}

/** Splits a file name at its last "." (a name without one is all extension, as the rows have always shown it). */
export function splitFileName(name: string): { fileName: string; fileFormat: string } {
  const n = String(name ?? '')
  const i = n.lastIndexOf('.')
  return i < 0 ? { fileName: '', fileFormat: n } : { fileName: n.slice(0, i), fileFormat: n.slice(i) }
}
