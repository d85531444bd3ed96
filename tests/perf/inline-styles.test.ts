// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { resolve } from 'node:path'
import { inlineStyles } from '../../vite.config'

const root = resolve(__dirname, '../..')

describe('styles that travel inside their chunk', () => {
  it('turns a component’s style blocks and the sheets its script imports into strings it adds, once each', () => {
    // Two forms of style import and one that must stay. The component's own block already has a
    // query, so it gains &inline ahead of the lang.css ending; the plain sheet has none and gains
    // ?inline.
    const sfc = [
      `import "${root}/src/components/x.vue?vue&type=style&index=0&scoped=abc&lang.css"`,
      `import '../styles/pill.css'`,
      `import { ref } from 'vue'`,
    ].join('\n')
    const out = inlineStyles(sfc, `${root}/src/components/x.vue`)!
    expect(out).toContain(`from "${root}/src/components/x.vue?vue&type=style&index=0&scoped=abc&inline&lang.css"`)
    expect(out).toContain(`from "../styles/pill.css?inline"`)
    // Two sheets, so two calls: neither is skipped or added twice.
    expect(out.match(/addStyle\$chunk\(__chunkStyle\d\)/g)).toHaveLength(2)
    expect(out).toContain(`import { ref } from 'vue'`)
  })

  it('leaves the entry’s global sheets as links, and code without styles as it is', () => {
    // null stands for no change. The second case only mentions a .css name in a string, and the
    // third is a library's file under node_modules.
    expect(inlineStyles(`import './styles/global.css'`, `${root}/src/main.ts`)).toBeNull()
    expect(inlineStyles(`const a = 'x.css'`, `${root}/src/utils/a.ts`)).toBeNull()
    expect(inlineStyles(`import 'x/dist/x.css'`, `${root}/node_modules/x/index.js`)).toBeNull()
  })
})
