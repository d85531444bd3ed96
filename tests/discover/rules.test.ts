/*
 * Checks two pure functions by tables of input and expected output: one rewrites rich text so that
 * wide content fits the screen, the other computes how far a tab strip scrolls to centre a tab.
 */
import { describe, it, expect } from 'vitest'
import { formatRichText } from '../../src/packageA/components/discover/rich-rules'
import { tabScrollLeft } from '../../src/components/tab-strip/tabs'

/**
 * Expected in front of a picture's remaining attributes, once its own style, width and height are
 * gone.
 */
const FIT = 'style="max-width:100%;height:auto;display:block;margin:0px auto;"'

describe('formatRichText', () => {
  it.each([
    ['a picture with its own style, width and height', '<img src="/a.svg" style="width:700px" width="700" height=\'300\'>', `<img ${FIT} src="/a.svg">`],
    ['upper-case tags and attributes', '<IMG SRC="/a.svg" STYLE="border:0" WIDTH="10">', `<IMG ${FIT} SRC="/a.svg">`],
    ['a width with a colour', '<p style="width:500px;color:red;">x</p>', '<p style="max-width:100%;color:red;">x</p>'],
    ['a width after another declaration', '<p style="color:red; width: 50%;">x</p>', '<p style="color:red; max-width:100%;">x</p>'],
    ['a width without a closing ";"', '<p style="color:red;width:500px">x</p>', '<p style="color:red;width:500px">x</p>'],
    // only the width property itself: longer names keep their value
    ['border-width and max-width', '<p style="border-width:2px;max-width:300px;">x</p>', '<p style="border-width:2px;max-width:300px;">x</p>'],
    ['single-quoted styles outside pictures', "<p style='width:10px;'>x</p>", "<p style='width:10px;'>x</p>"],
    ['an empty text', '', ''],
  ])('%s', (_n, input, out) => expect(formatRichText(input)).toBe(out))
})

describe('tabScrollLeft', () => {
  // Widths before the tab plus half its own, less half the window, and not below 0. Tab 2 gives
  // 160 + 40 − 187.5 = 12.5; tab 0 would give −147.5 and stays at 0. There is no upper limit.
  it.each([
    [[80, 80, 80, 80, 80, 80], 0, 375, 0],
    [[80, 80, 80, 80, 80, 80], 2, 375, 12.5],
    [[80, 80, 80, 80, 80, 80], 4, 375, 172.5],
    [[100, 60], 1, 200, 30],
  ])('widths %j, tab %i, window %i → %d', (w, i, win, out) => expect(tabScrollLeft(w, i, win)).toBe(out))
})
