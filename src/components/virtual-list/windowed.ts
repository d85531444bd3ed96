// Whether a component is drawn inside a windowed list: the window already draws only the rows
// near the screen, so what they hold loads at once instead of waiting to be seen.
import { inject, provide, type InjectionKey } from 'vue'

const WINDOWED: InjectionKey<true> = Symbol('windowed')

export const provideWindowed = () => provide(WINDOWED, true)
export const inWindow = (): boolean => inject(WINDOWED, false)
