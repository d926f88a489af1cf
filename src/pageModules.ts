// Every page module, one lazy chunk each, keyed by route.
import type { PageLoader } from './runtime/router'

const modules = import.meta.glob(['./pages*/**/*.vue', '!./**/*.test.*'])

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.slice(1).replace(/\.vue$/, ''), load as PageLoader]),
)
