// The kit's components are available on every page without an import, by each spelling the pages
// use: the file refreshView.vue answers to <refresh-view>, <refreshView> and <RefreshView>. Vue
// looks a tag up as written, camelised and capitalised, so the capitalised name is registered.
// Each loads on first use.
import { defineAsyncComponent, type App, type Component } from 'vue'

const kit = import.meta.glob<{ default: Component }>('./*.vue')

export function hyphenate(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase()
}

/** The name every spelling of a kit component resolves to (mSafeArea -> MSafeArea). */
export function registeredName(file: string): string {
  const camel = hyphenate(file).replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
  return camel.charAt(0).toUpperCase() + camel.slice(1)
}

export function registerKitComponents(app: App): void {
  for (const [file, load] of Object.entries(kit)) {
    const name = file.replace(/^\.\//, '').replace(/\.vue$/, '')
    app.component(registeredName(name), defineAsyncComponent(load))
  }
}
