// Every page module, one lazy chunk each, keyed by route; and what a page asks on load where it says so in a
// `<name>.first.ts` beside it (its default export, given the query), started by the router with the page's code.
// Those few lines travel in this table itself, so the request leaves at the tap, not a chunk later: a
// `.first.ts` imports only what its request needs.
// A page is a lower-case file at its route (`pagesA/x/name/name.vue`); the pieces beside a page are
// PascalCase (`CodeCheck.vue`, `PasswordForm.vue`) and no page. The page table's few PascalCase routes
// are named one by one below.
import type { FirstRequest, FirstRequestLoader, PageLoader } from './runtime/router'

const modules = {
  ...import.meta.glob(['./pages*/**/*.vue', '!./**/*.test.*', '!./**/[A-Z]*.vue']),
  ...import.meta.glob([
    './pagesE/myIn/Upload/Upload.vue',
    './pagesE/myIn/UploadIn/UploadIn.vue',
    './pagesA/indexIn/hotelInvoice/InvoiceInformation/InvoiceInformation.vue',
    './pagesA/indexIn/hotelInvoice/InvoiceDetail/InvoiceDetail.vue',
  ]),
}

const byRoute = <L>(files: Record<string, unknown>, suffix: RegExp) =>
  Object.fromEntries(Object.entries(files).map(([file, load]) => [file.slice(1).replace(suffix, ''), load as L]))

export const pageLoaders: Record<string, PageLoader> = byRoute(modules, /\.vue$/)

const firsts = import.meta.glob<FirstRequest>(['./pages*/**/*.first.ts'], { eager: true, import: 'default' })

export const firstRequests: Record<string, FirstRequestLoader> = byRoute(
  Object.fromEntries(Object.entries(firsts).map(([file, ask]) => [file, async () => ({ default: ask })])),
  /\.first\.ts$/,
)
