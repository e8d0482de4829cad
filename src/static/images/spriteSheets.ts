/**
 * Sprite sheets, built when the app is built: the pictures of one menu drawn into one PNG, so the
 * screen that shows the menu fetches and decodes one picture file instead of one per tile. The
 * pictures stay where they are (their paths, such as the tab bar's, remain valid); the sheet is
 * made from them at every build and can never drift from them.
 *
 * A page imports `virtual:sprite/<name>` and gets a `SpriteSheet` (./sprite.ts): the sheet's
 * address, its size and where each picture sits in it. This module runs in the build (Node), not
 * in the app.
 */
import { readFileSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** The pictures of each sheet, from the folder of this file, in the order they are drawn. */
export const SPRITE_SHEETS: Readonly<Record<string, readonly string[]>> = {
  // The home tab: the ten grid tiles, the teaser's heading icon and the call button.
  home: [
    'serve/tab_0.png',
    'serve/tab_1.png',
    'serve/tab_2.png',
    'serve/tab_3.png',
    'serve/tab_4.png',
    'serve/tab_5.png',
    'serve/tab_6.png',
    'serve/tab_7.png',
    'serve/tab_8.png',
    'serve/tab_9.png',
    'icon_list.png',
    'call-phone.png',
  ],
  // The tab bar: every item's icon, plain and selected.
  tabBar: ['home.png', 'home-selected.png', 'market.png', 'market-selected.png', 'circle.png', 'circle-selected.png', 'my.png', 'mySelected.png'],
  // The mine tab: the service menu's tiles, the order tiles and the system rows.
  mine: [
    'my/my1.png',
    'my/my2.png',
    'my/my3.png',
    'my/my4.png',
    'my/my5.png',
    'my/my6.png',
    'my/my7.png',
    'my/my8.png',
    'my/my9.png',
    'my/my11.png',
    'my/my12.png',
    'my/my13.png',
    'my/my14.png',
    'my/order2.png',
    'my/order3.png',
    'my/order4.png',
    'my/order5.png',
    'my/settings.png',
    'my/auth.png',
  ],
}

/** Transparent rows between two pictures, so that scaling never draws a neighbour's edge. */
const GAP = 4

export interface Picture {
  width: number
  height: number
  /** RGBA, 4 bytes per pixel, row after row. */
  pixels: Uint8Array
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

function chunksOf(png: Buffer): Array<{ type: string; data: Buffer }> {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  const chunks: Array<{ type: string; data: Buffer }> = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  return chunks
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Reads a non-interlaced PNG: palette (1 to 8 bits), grey, grey with alpha, RGB or RGBA (8 bits). */
export function decodePng(png: Buffer): Picture {
  const chunks = chunksOf(png)
  const header = chunks[0].data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const depth = header[8]
  const colour = header[9]
  if (header[12] !== 0) throw new Error('interlaced PNGs are not supported')
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour]
  if (!channels || (colour !== 3 && depth !== 8)) throw new Error(`unsupported PNG colour type ${colour}, depth ${depth}`)
  const palette = chunks.find((c) => c.type === 'PLTE')?.data
  const alphas = chunks.find((c) => c.type === 'tRNS')?.data
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const rowBytes = Math.ceil((width * channels * depth) / 8)
  const step = Math.max(1, (channels * depth) >> 3)
  const pixels = new Uint8Array(width * height * 4)
  let previous = new Uint8Array(rowBytes)
  for (let y = 0, at = 0; y < height; y++) {
    const filter = raw[at++]
    const row = new Uint8Array(raw.subarray(at, at + rowBytes))
    at += rowBytes
    for (let x = 0; x < rowBytes; x++) {
      const left = x >= step ? row[x - step] : 0
      const up = previous[x]
      const upLeft = x >= step ? previous[x - step] : 0
      const add = filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : filter === 4 ? paeth(left, up, upLeft) : 0
      row[x] = (row[x] + add) & 0xff
    }
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4
      if (colour === 3) {
        const index = depth === 8 ? row[x] : (row[(x * depth) >> 3] >> (8 - depth - ((x * depth) & 7))) & ((1 << depth) - 1)
        pixels[out] = palette![index * 3]
        pixels[out + 1] = palette![index * 3 + 1]
        pixels[out + 2] = palette![index * 3 + 2]
        pixels[out + 3] = alphas && index < alphas.length ? alphas[index] : 255
      } else if (colour === 0 || colour === 4) {
        const grey = row[x * channels]
        pixels.set([grey, grey, grey, colour === 4 ? row[x * 2 + 1] : 255], out)
      } else {
        pixels.set([row[x * channels], row[x * channels + 1], row[x * channels + 2], colour === 6 ? row[x * 4 + 3] : 255], out)
      }
    }
    previous = row
  }
  return { width, height, pixels }
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const check = Buffer.alloc(4)
  check.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([length, body, check])
}

/** Rows with one filter type for all of them (the smallest result of the five is kept). */
function filtered(rows: ReadonlyArray<Uint8Array<ArrayBufferLike>>, step: number, filter: number): Buffer {
  const rowBytes = rows[0].length
  const out = Buffer.alloc((rowBytes + 1) * rows.length)
  let previous: Uint8Array<ArrayBufferLike> = new Uint8Array(rowBytes)
  rows.forEach((row, y) => {
    const at = y * (rowBytes + 1)
    out[at] = filter
    for (let x = 0; x < rowBytes; x++) {
      const left = x >= step ? row[x - step] : 0
      const up = previous[x]
      const upLeft = x >= step ? previous[x - step] : 0
      const sub = filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : filter === 4 ? paeth(left, up, upLeft) : 0
      out[at + 1 + x] = (row[x] - sub) & 0xff
    }
    previous = row
  })
  return out
}

/** Writes a picture as a PNG: with a palette when it has at most 256 colours, else as RGBA. */
export function encodePng(picture: Picture): Buffer {
  const { width, height, pixels } = picture
  const colours = new Map<number, number>()
  const view = new DataView(pixels.buffer, pixels.byteOffset, pixels.byteLength)
  for (let i = 0; i < pixels.length && colours.size <= 256; i += 4) {
    const rgba = view.getUint32(i)
    if (!colours.has(rgba)) colours.set(rgba, colours.size)
  }
  const indexed = colours.size <= 256
  const rows: Array<Uint8Array<ArrayBufferLike>> = []
  for (let y = 0; y < height; y++) {
    const start = y * width * 4
    if (!indexed) rows.push(pixels.subarray(start, start + width * 4))
    else {
      const row = new Uint8Array(width)
      for (let x = 0; x < width; x++) row[x] = colours.get(view.getUint32(start + x * 4))!
      rows.push(row)
    }
  }
  const step = indexed ? 1 : 4
  const data = [0, 1, 2, 3, 4]
    .map((filter) => deflateSync(filtered(rows, step, filter), { level: 9, memLevel: 9 }))
    .reduce((best, next) => (next.length < best.length ? next : best))
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = indexed ? 3 : 6
  const parts = [SIGNATURE, pngChunk('IHDR', header)]
  if (indexed) {
    const palette = Buffer.alloc(colours.size * 3)
    const alphas = Buffer.alloc(colours.size)
    for (const [rgba, index] of colours) {
      palette[index * 3] = rgba >>> 24
      palette[index * 3 + 1] = (rgba >>> 16) & 0xff
      palette[index * 3 + 2] = (rgba >>> 8) & 0xff
      alphas[index] = rgba & 0xff
    }
    parts.push(pngChunk('PLTE', palette), pngChunk('tRNS', alphas))
  }
  parts.push(pngChunk('IDAT', data), pngChunk('IEND', new Uint8Array(0)))
  return Buffer.concat(parts)
}

/** Where one picture sits in a sheet: left, top, width, height (px of the sheet). */
export type SpriteCell = readonly [number, number, number, number]

export interface BuiltSheet {
  png: Buffer
  width: number
  height: number
  /** By the picture's file name ("tab_1.png"). */
  cells: Record<string, SpriteCell>
}

/** Draws the pictures one below the other, left-aligned, with a transparent gap between them. */
export function buildSheet(files: readonly string[]): BuiltSheet {
  const pictures = files.map((file) => ({ name: basename(file), picture: decodePng(readFileSync(file)) }))
  const names = new Set(pictures.map((p) => p.name))
  if (names.size !== pictures.length) throw new Error('two pictures of one sheet share a file name')
  const width = Math.max(...pictures.map((p) => p.picture.width))
  const height = pictures.reduce((sum, p) => sum + p.picture.height, 0) + GAP * (pictures.length - 1)
  const pixels = new Uint8Array(width * height * 4)
  const cells: Record<string, SpriteCell> = {}
  let top = 0
  for (const { name, picture } of pictures) {
    for (let y = 0; y < picture.height; y++) {
      pixels.set(picture.pixels.subarray(y * picture.width * 4, (y + 1) * picture.width * 4), ((top + y) * width) * 4)
    }
    cells[name] = [0, top, picture.width, picture.height]
    top += picture.height + GAP
  }
  // A transparent pixel's colour is never seen: all of them alike, the sheet packs smaller.
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] === 0) pixels.fill(0, i, i + 3)
  return { png: encodePng({ width, height, pixels }), width, height, cells }
}

const PREFIX = 'virtual:sprite/'
const folder = resolve(import.meta.dirname, '.')

/** The Vite plugin: `virtual:sprite/<name>` is the sheet of that name, emitted as a picture of the build. */
export function spriteSheets(sheets: Readonly<Record<string, readonly string[]>> = SPRITE_SHEETS): Plugin {
  let serving = false
  return {
    name: 'tolvani:sprite-sheets',
    configResolved(config) {
      serving = config.command === 'serve'
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? '\0' + id : undefined
    },
    load(id) {
      if (!id.startsWith('\0' + PREFIX)) return undefined
      const name = id.slice(PREFIX.length + 1)
      const files = sheets[name]
      if (!files) throw new Error(`no sprite sheet "${name}"`)
      const paths = files.map((file) => resolve(folder, file))
      for (const path of paths) this.addWatchFile(path)
      const sheet = buildSheet(paths)
      let url: string
      if (serving) url = JSON.stringify(`data:image/png;base64,${sheet.png.toString('base64')}`)
      else url = `import.meta.ROLLDOWN_FILE_URL_${this.emitFile({ type: 'asset', name: `${name}-sprite.png`, source: sheet.png })}`
      return `export default Object.freeze({ url: ${url}, width: ${sheet.width}, height: ${sheet.height}, cells: ${JSON.stringify(sheet.cells)} })\n`
    },
  }
}
