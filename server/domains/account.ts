import type { Registry, World } from '../core/types'

// Filled in by its domain; until then the core's defaults answer.
export default function register(_r: Registry, _world: World): void {}
