// Rules of the invoice request screens and drafts: the e-mail address, the sub-forms' load, and two timers.
import { ref, type Ref } from 'vue'

/** Letters, digits or CJK before the at sign; a domain of letters, digits, "_" or "-" with at least one full stop. */
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/

export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

/** What the e-mail dialog's "确定" says; `sent` closes the dialog and empties the input. */
export function emailVerdict(text: string): { notice: string; sent: boolean } {
  if (text === '') return { notice: '电子邮箱不能为空', sent: false }
  if (isEmail(text)) return { notice: '已发送至邮箱', sent: true }
  return { notice: '请输入合法的电子邮箱', sent: false }
}

/** The text an opener writes for a value it does not have. */
export const ABSENT_VALUE = 'undefined'

/** A sub-form's two fields from its query: both empty when either came as the absent-value text. */
export function subFormFields(first: string | undefined, second: string | undefined): [string, string] {
  if (first === ABSENT_VALUE || second === ABSENT_VALUE) return ['', '']
  return [first ?? '', second ?? '']
}

export const SUB_FORM_EMPTY = '不能为空,请填写完整信息'

/**
 * The two sub-forms of a company title: their fields (query names), the names the company editor reads
 * them under, and whether the editor takes the sub-form's place (bank) or opens over it (address).
 */
export const SUB_FORMS = {
  bank: {
    title: '开户行及账号',
    fields: ['invoiceBank', 'invoiceBankAccount'],
    handTo: ['newInvoiceBank', 'newInvoiceBankAccount'],
    labels: ['开户行', '账号'],
    placeholders: ['填写开户行名称', '填写账号'],
    replace: true,
  },
  address: {
    title: '地址及账号',
    fields: ['invoiceAddress', 'invoicePhone'],
    handTo: ['newInvoiceAddress', 'newInvoicePhone'],
    // The second field carries the telephone under the label "账号".
    labels: ['地址', '账号'],
    placeholders: ['填写地址', '填写电话'],
    replace: false,
  },
} as const satisfies Record<string, { title: string; fields: [string, string]; handTo: [string, string]; labels: [string, string]; placeholders: [string, string]; replace: boolean }>

export type SubFormKind = keyof typeof SUB_FORMS

export function subFormProblem(first: string, second: string): string | null {
  return first === '' || second === '' ? SUB_FORM_EMPTY : null
}

export const SWITCH_DELAY = 500

/**
 * The "需要发票" switch: on opens the reservation screen `ms` later; off before then cancels it, so at most
 * one opening is pending; `dispose` (the page leaving) cancels it too.
 */
export function switchOpener(open: () => void, ms = SWITCH_DELAY) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    change(on: boolean): void {
      if (!on) return cancel()
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        open()
      }, ms)
    },
    dispose: cancel,
  }
}

export const TIP_DURATION = 3000

/** A tip that a tap shows or hides; each showing hides itself `ms` later on its own timer. */
export function tipToggle(ms = TIP_DURATION): { visible: Ref<boolean>; toggle: () => void; dispose: () => void } {
  const visible = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    visible,
    toggle() {
      stop()
      if (visible.value) {
        visible.value = false
        return
      }
      visible.value = true
      timer = setTimeout(() => {
        timer = undefined
        visible.value = false
      }, ms)
    },
    dispose: stop,
  }
}
