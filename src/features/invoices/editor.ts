// What both title editors do with a save or a delete: wait for the reply, then the list and the notice.
import { redirectPage, showToast } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { stored } from '@/config/storageKeys'
import { useApp } from '@/installed'
import type { PmsEnvelope } from '@/services/types'
import { useSubmit } from '@/features/common/submit'
import { onlyRecord, pmsRefusal } from './titles'

/** The stored user id, read at the moment of sending. */
export const storedUserid = (): unknown => stored('userid')

export function useTitleEditor() {
  const { $Api } = useApp()
  const { busy, submit, hold } = useSubmit()

  /** A refusal keeps the editor and its entries; a success replaces it with the list, then says so. */
  function send(record: PmsEnvelope, done: string, refused: string): Promise<void> {
    return submit(async () => {
      const reply = await $Api.userList({ jsons: record })
      const problem = pmsRefusal(reply, refused)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      hold()
      void redirectPage(ROUTES.invoiceManager)
      showToast({ title: done, icon: 'success' })
    })
  }

  /** The look-up each editor sends at load; its reply is not read. */
  function lookUp(casInvoiceId: string): void {
    void $Api.userList({ jsons: onlyRecord(storedUserid(), casInvoiceId) }).catch(() => undefined)
  }

  return { busy, send, lookUp }
}
