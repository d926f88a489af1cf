/**
 * Types the plain JavaScript setup script for TypeScript callers: look gathers the facts, and plan
 * turns them into packages, a stop or a warning.
 */
export interface Facts {
  chromiumPath: string
  chromium: boolean
  debianChromium: boolean
  cjkFonts: boolean
  latinFonts: boolean
  root: boolean
}
export interface Plan {
  apt: string[]
  stop: string | null
  warn: string | null
}
export function depsFresh(dir?: string): boolean
export function look(env?: Record<string, string | undefined>): Facts
export function plan(facts: Facts, needs: string[]): Plan
export function ensure(needs: string[]): void
