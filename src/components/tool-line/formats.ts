// The rich editor's formats as the tool line raises them, and how a composer applies them.
import type { RichEditor } from '../../platform/editor'

/** A format choice of the tool line: a name and a value. */
export interface FormatChoice {
  type: string
  val: string
}

/** Colours a member may give text: seven to a row. */
export const TEXT_COLOURS = [
  { name: '黑', value: '#333333' },
  { name: '灰', value: '#6e6e6e' },
  { name: '红', value: '#c62828' },
  { name: '橙', value: '#c25400' },
  { name: '棕', value: '#8d5524' },
  { name: '绿', value: '#2e7d32' },
  { name: '青', value: '#00796b' },
  { name: '蓝', value: '#0b73b0' },
  { name: '靛', value: '#283593' },
  { name: '紫', value: '#6a1b9a' },
  { name: '品红', value: '#ad1457' },
  { name: '橄榄', value: '#5d6b00' },
  { name: '深灰', value: '#424242' },
  { name: '藏青', value: '#1a237e' },
]

const SIZES: Record<string, [size: string, weight: string]> = {
  big: ['22px', '600'],
  small: ['18px', '500'],
  normal: ['14px', '500'],
}

/** Applies a choice: the sizes and lists of "size" first, then the pair itself by its name. */
export function applyFormat(editor: RichEditor, { type, val }: FormatChoice): void {
  if (type === 'size') {
    const size = SIZES[val]
    if (size) {
      editor.format('fontSize', size[0])
      editor.format('fontWeight', size[1])
    } else editor.format('list', val === 'order' ? 'ordered' : 'bullet')
  }
  editor.format(type, val)
}
