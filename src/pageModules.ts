// Every page module, one lazy chunk each, keyed by route.
// A page is a lower-case file at its route (`pagesA/x/name/name.vue`); the pieces beside a page are
// PascalCase (`CodeCheck.vue`, `PasswordForm.vue`) and no page. The page table's few PascalCase routes
// are named one by one below.
import type { PageLoader } from './runtime/router'

const modules = {
  ...import.meta.glob(['./pages*/**/*.vue', '!./**/*.test.*', '!./**/[A-Z]*.vue']),
  ...import.meta.glob([
    './pagesE/myIn/Upload/Upload.vue',
    './pagesE/myIn/UploadIn/UploadIn.vue',
    './pagesA/indexIn/hotelInvoice/InvoiceInformation/InvoiceInformation.vue',
    './pagesA/indexIn/hotelInvoice/InvoiceDetail/InvoiceDetail.vue',
  ]),
}

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.slice(1).replace(/\.vue$/, ''), load as PageLoader]),
)
