import { describe, expect, it } from 'vitest'
import { ROUTES } from './routes'
import { pageTable, tabRoutes } from './pages'

describe('ROUTES', () => {
  it('names only routes of the page table, each once', () => {
    const table = new Set(pageTable.pages.map((p) => p.route))
    const values = Object.values(ROUTES)
    for (const [name, route] of Object.entries(ROUTES)) expect(table.has(route), name).toBe(true)
    expect(new Set(values).size).toBe(values.length)
  })

  it('names the four tabs and the sign-in page', () => {
    expect([ROUTES.home, ROUTES.ordersTab, ROUTES.messageTab, ROUTES.my]).toEqual([...tabRoutes])
    expect(ROUTES.signIn).toBe('/pagesE/myIn/loginRegistration/login/login')
    expect(pageTable.entry).toBe(ROUTES.home)
  })
})
