// Finds the area code of a province, city and district named in text (for opening the picker there).
import { areaList } from '@vant/area-data'

type List = Record<string, string>

function find(list: List, name: string | undefined, prefix: string): string | undefined {
  if (!name) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/** The most precise code the names lead to, or '' when the province is unknown. */
export function regionCode(province?: string, city?: string, county?: string, list = areaList): string {
  const p = find(list.province_list, province, '')
  if (!p) return ''
  const c = find(list.city_list, city, p.slice(0, 2))
  if (!c) return p
  return find(list.county_list, county, c.slice(0, 4)) ?? c
}
