// The category tree's rows: only third-level categories carry an id to list goods by.
import { isRecord, text } from '@/utils/values'

/** The id of a second-level row's first category with one ('' when it has none). */
export function firstCategoryId(row: Record<string, unknown>): string {
  const child = Array.isArray(row.child) ? row.child : []
  for (const c of child) if (isRecord(c) && text(c.category_id)) return text(c.category_id)
  return ''
}
