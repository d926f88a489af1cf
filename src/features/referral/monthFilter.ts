// The month row of the wallet and the promotion page: the current month as the shown month and the
// picker's upper bound, a filter that is empty until a month is chosen, and only the latest load's reply kept.
import { reactive, ref } from 'vue'
import { monthText } from './rules'

export function useMonthFilter<T>(load: (filter: { search_date?: string }) => Promise<T | undefined>, apply: (reply: T) => void) {
  const maxMonth = ref(monthText(new Date()))
  const shownMonth = ref(maxMonth.value)
  const filter = reactive<{ search_date?: string }>({})
  let latest = 0

  /** Loads the month of the filter; a reply to an older load is dropped. */
  async function reload(): Promise<void> {
    const mine = ++latest
    const reply = await load({ ...filter })
    if (mine === latest && reply !== undefined) apply(reply)
  }

  /** Starts again from today's month (on the page's load). */
  function start(): void {
    maxMonth.value = monthText(new Date())
    shownMonth.value = maxMonth.value
  }

  function choose(month: string): Promise<void> {
    shownMonth.value = month
    filter.search_date = month
    return reload()
  }

  return { maxMonth, shownMonth, filter, reload, start, choose }
}
