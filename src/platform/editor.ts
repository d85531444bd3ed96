// The rich-text editor behind a small interface: HTML out on every input, a ready report,
// named formats with values, text and pictures at the cursor, HTML in. The library (Tiptap on
// ProseMirror) is imported only when an editor is created, so it travels in the chunk of the
// page that makes one and never in the first screen.

export interface EditorOptions {
  placeholder?: string
  /** the editor's HTML after every change */
  onInput?: (html: string) => void
  onBlur?: () => void
}

export interface RichEditor {
  html(): string
  /** replaces the content; reports no input */
  load(html: string): void
  /** applies a named format (bold, italic, underline, strike, color, fontSize, fontWeight, align, list, header, blockquote) */
  format(name: string, value?: string): void
  insertText(text: string): void
  insertImage(src: string, width?: string): void
  /** the formats active at the cursor, by name */
  formats(): Record<string, string | boolean>
  focus(): void
  destroy(): void
}

export type EditorFactory = (el: HTMLElement, opts: EditorOptions) => Promise<RichEditor>

async function tiptapEditor(el: HTMLElement, opts: EditorOptions): Promise<RichEditor> {
  const [{ Editor, Extension }, { default: StarterKit }, { default: Image }, { default: TextAlign }, textStyle] = await Promise.all([
    import('@tiptap/core'),
    import('@tiptap/starter-kit'),
    import('@tiptap/extension-image'),
    import('@tiptap/extension-text-align'),
    import('@tiptap/extension-text-style'),
  ])
  const { TextStyle, Color, FontSize } = textStyle
  // font weight travels on the same text-style mark as size and colour
  const FontWeight = Extension.create({
    name: 'fontWeight',
    addGlobalAttributes() {
      return [
        {
          types: ['textStyle'],
          attributes: {
            fontWeight: {
              default: null,
              parseHTML: (e: HTMLElement) => e.style.fontWeight || null,
              renderHTML: (a: { fontWeight?: string | null }) => (a.fontWeight ? { style: `font-weight: ${a.fontWeight}` } : {}),
            },
          },
        },
      ]
    },
  })
  const PictureWidth = Image.extend({
    addAttributes() {
      return {
        ...this.parent?.(),
        width: {
          default: null,
          parseHTML: (e: HTMLElement) => e.getAttribute('width') || e.style.width || null,
          renderHTML: (a: { width?: string | null }) => (a.width ? { width: a.width } : {}),
        },
      }
    },
  })
  const editor = new Editor({
    element: el,
    extensions: [
      StarterKit.configure({ link: { openOnClick: false, autolink: false, protocols: ['http', 'https'] } }),
      PictureWidth.configure({ inline: false, allowBase64: false }),
      TextAlign.configure({ types: ['heading', 'paragraph'] }),
      TextStyle,
      Color,
      FontSize,
      FontWeight,
    ],
    editorProps: { attributes: { class: 'rich-editor-body', 'aria-label': opts.placeholder ?? '正文', 'data-placeholder': opts.placeholder ?? '' } },
    onUpdate: ({ editor: e }) => opts.onInput?.(e.isEmpty ? '' : e.getHTML()),
    onBlur: () => opts.onBlur?.(),
  })
  const chain = () => editor.chain().focus()
  return {
    html: () => (editor.isEmpty ? '' : editor.getHTML()),
    load: (html) => void editor.commands.setContent(html || '', { emitUpdate: false }),
    format(name, value) {
      switch (name) {
        case 'bold':
          return void chain().toggleBold().run()
        case 'italic':
          return void chain().toggleItalic().run()
        case 'underline':
          return void chain().toggleUnderline().run()
        case 'strike':
          return void chain().toggleStrike().run()
        case 'blockquote':
          return void chain().toggleBlockquote().run()
        case 'color':
          return void (value ? chain().setColor(value).run() : chain().unsetColor().run())
        case 'fontSize':
          return void (value ? chain().setFontSize(value).run() : chain().unsetFontSize().run())
        case 'fontWeight':
          return void chain()
            .setMark('textStyle', { fontWeight: value || null })
            .run()
        case 'align':
          return void chain()
            .setTextAlign(value || 'left')
            .run()
        case 'list':
          return void (value === 'ordered' ? chain().toggleOrderedList().run() : chain().toggleBulletList().run())
        case 'header': {
          const level = Number(value)
          return void (level >= 1 && level <= 3
            ? chain()
                .toggleHeading({ level: level as 1 | 2 | 3 })
                .run()
            : chain().setParagraph().run())
        }
        default:
          // a name the editor has no format for changes nothing
          return
      }
    },
    insertText: (text) => void chain().insertContent({ type: 'text', text }).run(),
    // a paragraph after the picture keeps the cursor below it, so typing goes on under the picture
    insertImage: (src, width) =>
      void chain()
        .insertContent([{ type: 'image', attrs: { src, width: width ?? null } }, { type: 'paragraph' }])
        .run(),
    formats() {
      const out: Record<string, string | boolean> = {}
      for (const m of ['bold', 'italic', 'underline', 'strike', 'blockquote', 'orderedList', 'bulletList']) if (editor.isActive(m)) out[m] = true
      const style = editor.getAttributes('textStyle') as { color?: string; fontSize?: string }
      if (style.color) out.color = style.color
      if (style.fontSize) out.fontSize = style.fontSize
      for (const a of ['center', 'right']) if (editor.isActive({ textAlign: a })) out.align = a
      return out
    },
    focus: () => void editor.commands.focus(),
    destroy: () => editor.destroy(),
  }
}

let factory: EditorFactory = tiptapEditor

/** Tests may put another editor in place (none given: the library's again). */
export function setEditorFactory(f?: EditorFactory): void {
  factory = f ?? tiptapEditor
}

/** Makes an editor inside `el`; resolves when it is ready. */
export function createEditor(el: HTMLElement, opts: EditorOptions = {}): Promise<RichEditor> {
  return factory(el, opts)
}
