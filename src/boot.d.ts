// The first screen's part of the page table, made at build time (scripts/build/entry.ts).
declare module 'virtual:lumora-boot' {
  import type { PageTable } from '@/runtime/pageTable'
  import type { FirstRequestLoader, PageLoader } from '@/runtime/router'
  const boot: PageTable
  export default boot
  export const entryLoader: PageLoader
  export const entryFirst: FirstRequestLoader | undefined
}
