// The kit's components are available on every page by their hyphenated tag (the file
// mSafeArea.vue is <m-safe-area>), without an import. Each loads on first use.
import { defineAsyncComponent, type App, type Component } from 'vue'

const kit = import.meta.glob<{ default: Component }>('./*.vue')

export function hyphenate(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase()
}

export function registerKitComponents(app: App): void {
  for (const [file, load] of Object.entries(kit)) {
    const name = file.replace(/^\.\//, '').replace(/\.vue$/, '')
    app.component(hyphenate(name), defineAsyncComponent(load))
  }
}
