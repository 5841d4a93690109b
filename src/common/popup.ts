// A pop-up layer provides its close under this key, so content placed in it (a dialog) can close it.
import type { InjectionKey } from 'vue'

export const popupCloseKey: InjectionKey<() => void> = Symbol('popupClose')
