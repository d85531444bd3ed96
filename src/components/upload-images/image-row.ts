// A row of the picture strip.
export interface ImageRow {
  /** what the strip shows: the local picture, or the address of an earlier upload */
  filePath: string
  /** upload progress in percent; 100 once uploaded */
  progress: number
  /** the uploaded address */
  path?: string
  /** the last upload failed */
  failed?: boolean
  /** the strip's own key of the picked file */
  key?: number
}
