// Map tiles drawn by the stand-in: a made-up street grid as SVG, seamless across tiles and zooms.
export const TILE_SIZE = 256
const SPACING = 128

/** A small integer hash, stable for the same inputs. */
function hash(...n: number[]): number {
  let h = 2166136261
  for (const v of n) {
    h ^= v | 0
    h = Math.imul(h, 16777619)
    h ^= h >>> 13
  }
  return h >>> 0
}

const BLOCK_FILLS = ['#f2efe9', '#ece7df', '#e4efd8', '#f2efe9', '#e8e3db', '#dde8f2']

/** One tile at zoom z, column x, row y; null for coordinates outside the world. */
export function drawTile(z: number, x: number, y: number): string | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20) return null
  const n = 2 ** z
  if (x < 0 || y < 0 || x >= n || y >= n) return null
  const x0 = x * TILE_SIZE
  const y0 = y * TILE_SIZE
  const parts: string[] = []
  const k0 = Math.floor(x0 / SPACING) - 1
  const j0 = Math.floor(y0 / SPACING) - 1
  const lineX = (k: number) => k * SPACING + (hash(z, k, 1) % 48)
  const lineY = (j: number) => j * SPACING + (hash(z, j, 2) % 48)
  // Blocks between the streets.
  for (let k = k0; k <= k0 + 3; k++) {
    for (let j = j0; j <= j0 + 3; j++) {
      const bx = lineX(k) - x0
      const by = lineY(j) - y0
      const bw = lineX(k + 1) - lineX(k)
      const bh = lineY(j + 1) - lineY(j)
      const fill = BLOCK_FILLS[hash(z, k, j) % BLOCK_FILLS.length]
      parts.push(`<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" fill="${fill}"/>`)
    }
  }
  // Streets: every third one a main road.
  for (let k = k0; k <= k0 + 3; k++) {
    const main = hash(z, k, 3) % 3 === 0
    parts.push(`<rect x="${lineX(k) - x0 - (main ? 5 : 3)}" y="-2" width="${main ? 10 : 6}" height="${TILE_SIZE + 4}" fill="${main ? '#fbd38d' : '#ffffff'}" stroke="#d9d4cc" stroke-width="0.5"/>`)
  }
  for (let j = j0; j <= j0 + 3; j++) {
    const main = hash(z, j, 4) % 3 === 0
    parts.push(`<rect x="-2" y="${lineY(j) - y0 - (main ? 5 : 3)}" width="${TILE_SIZE + 4}" height="${main ? 10 : 6}" fill="${main ? '#fbd38d' : '#ffffff'}" stroke="#d9d4cc" stroke-width="0.5"/>`)
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f2efe9"/>${parts.join('')}</svg>`
  )
}
