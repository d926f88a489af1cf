// What both title editors do with a save or a delete: wait for the reply, then the list and the notice.
import { computed, type Ref } from 'vue'
import { redirectPage, showToast } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { stored } from '@/config/storageKeys'
import { useApp } from '@/installed'
import type { PmsEnvelope } from '@/services/types'
import { useSubmit } from '@/features/common/submit'
import { deleteRecord, onlyRecord, pmsRefusal } from './titles'

/** The stored user id, read at the moment of sending. */
export const storedUserid = (): unknown => stored('userid')

/** An editor of the title `casInvoiceId` names (none: a new title, which cannot be deleted). */
export function useTitleEditor(casInvoiceId: Ref<string>) {
  const { $Api } = useApp()
  const { busy, submit, hold } = useSubmit()
  const delsMark = computed(() => casInvoiceId.value === '')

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

  /** "保存并预约": the page's first failed check is said; else its record is sent. */
  function save(problem: string | null, record: () => PmsEnvelope): void {
    if (busy.value) return
    if (problem) return showToast({ title: problem, icon: 'none' })
    void send(record(), '保存成功', '保存失败')
  }

  function remove(): void {
    if (busy.value || delsMark.value) return
    void send(deleteRecord(storedUserid(), casInvoiceId.value), '删除成功', '删除失败')
  }

  /** The look-up each editor sends at load; its reply is not read. */
  function lookUp(): void {
    void $Api.userList({ jsons: onlyRecord(storedUserid(), casInvoiceId.value) }).catch(() => undefined)
  }

  return { busy, delsMark, save, remove, lookUp }
}
