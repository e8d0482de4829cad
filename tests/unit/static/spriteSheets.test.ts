/*
 * Builds the sprite sheets from the real picture files and checks them pixel by pixel, together
 * with the PNG codec that reads and writes them and the style that shows one cell. Pictures are
 * compared as raw RGBA bytes, four to a pixel, after cutting a cell back out of the decoded sheet.
 * The codec is tested on generated pictures, and cellStyle on a made-up sheet with easy numbers.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { SPRITE_SHEETS, buildSheet, decodePng, encodePng, type Picture } from '@/static/images/spriteSheets'
import { cellStyle, pictureName, type SpriteSheet } from '@/static/images/sprite'
import { TAB_BAR } from '@/config/pages'

const imagesDir = resolve(import.meta.dirname, '../../../src/static/images')

/** The pixels of `sheet` inside `cell`, as a picture of their own. */
function cut(sheet: Picture, [left, top, width, height]: readonly number[]): Picture {
  const pixels = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // Byte offset of the cell's row in the sheet. In a sheet 40 wide, row 0 of a cell at left 0,
    // top 14 starts at 14 * 40 * 4 = 2240.
    const from = ((top + y) * sheet.width + left) * 4
    pixels.set(sheet.pixels.subarray(from, from + width * 4), y * width * 4)
  }
  return { width, height, pixels }
}

/** The same picture with every transparent pixel's unseen colour cleared, as the sheet keeps it. */
function seen(picture: Picture): Picture {
  const pixels = Uint8Array.from(picture.pixels)
  // The end of fill is exclusive, so three colour bytes are cleared and the alpha byte, zero
  // already, is not touched.
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] === 0) pixels.fill(0, i, i + 3)
  return { ...picture, pixels }
}

describe('the sprite sheets', () => {
  it.each(Object.entries(SPRITE_SHEETS))('"%s" shows each of its pictures exactly as its own file does', (_name, files) => {
    const paths = files.map((file) => join(imagesDir, file))
    const built = buildSheet(paths)
    const sheet = decodePng(built.png)
    expect([sheet.width, sheet.height]).toEqual([built.width, built.height])
    for (const path of paths) {
      const own = seen(decodePng(readFileSync(path)))
      const cell = built.cells[pictureName(path)]
      expect(cell, path).toBeDefined()
      expect(Buffer.from(cut(sheet, cell).pixels).equals(Buffer.from(own.pixels)), path).toBe(true)
    }
    // No two pictures share a row: cells one below the other, with room between them.
    const cells = Object.values(built.cells).sort((a, b) => a[1] - b[1])
    // Strictly greater, so at least one spare row lies between neighbours.
    for (let i = 1; i < cells.length; i++) expect(cells[i][1]).toBeGreaterThan(cells[i - 1][1] + cells[i - 1][3])
  })

  it("holds every icon of the tab bar, which keeps the registry's picture paths", () => {
    const names = SPRITE_SHEETS.tabBar
    for (const item of TAB_BAR.items) {
      for (const path of [item.icon, item.selectedIcon]) {
        // The registry's paths are relative to src, two folders above the images.
        expect(existsSync(join(imagesDir, '..', '..', path)), path).toBe(true)
        expect(names).toContain(pictureName(path))
      }
    }
  })
})

describe('the PNG codec of the build', () => {
  const gradient = (colours: number): Picture => {
    const width = 40
    const height = 10
    const pixels = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) {
      const c = i % colours
      // The number is split over red and green, as one byte cannot hold 400 colours: 300 becomes
      // red 44, green 1. Every seventh colour is fully transparent but keeps its colour bytes,
      // which the codec has to preserve.
      pixels.set([c & 0xff, c >> 8, 200, c % 7 === 0 ? 0 : 255], i * 4)
    }
    return { width, height, pixels }
  }

  it.each([
    ['a palette for up to 256 colours', 200, 3],
    ['RGBA beyond that', 400, 6],
  ])('writes %s, read back unchanged', (_label, colours, colourType) => {
    const picture = gradient(colours)
    const png = encodePng(picture)
    // Byte 25 is the colour type in a PNG header: 8 bytes of signature, 8 of chunk length and
    // name, 8 of width and height and 1 of bit depth come before it. Type 3 is a palette, type 6
    // RGBA.
    expect(png[25]).toBe(colourType)
    const back = decodePng(png)
    expect([back.width, back.height]).toEqual([picture.width, picture.height])
    expect(Buffer.from(back.pixels).equals(Buffer.from(picture.pixels))).toBe(true)
  })

  it('refuses two pictures of one sheet with the same file name', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sprite-'))
    const png = encodePng(gradient(10))
    for (const sub of ['a.png', 'b.png']) writeFileSync(join(dir, sub), png)
    expect(() => buildSheet([join(dir, 'a.png'), join(dir, 'a.png')])).toThrow(/share a file name/)
    // The same picture under two names is accepted. Its top of 14 is the first picture's 10 rows
    // plus 4 spare ones.
    expect(buildSheet([join(dir, 'a.png'), join(dir, 'b.png')]).cells['b.png']).toEqual([0, 14, 40, 10])
  })
})

describe('cellStyle', () => {
  const sheet: SpriteSheet = { url: 'sheet.png', width: 96, height: 200, cells: { 'a.png': [0, 0, 96, 96], 'b.png': [0, 100, 96, 96] } }

  it('scales the sheet so the cell fills the frame and moves the cell into it', () => {
    // A frame of 48 for a cell 96 wide halves everything: the sheet's height goes from 200 to 100
    // and the cell's top from 100 to 50, moved up by that much.
    expect(cellStyle(sheet, 'b.png', 48)).toEqual({ width: '48px', height: '100px', transform: 'translate(0px, -50px)' })
    expect(cellStyle(sheet, 'a.png', 96)).toEqual({ width: '96px', height: '200px', transform: 'translate(0px, 0px)' })
  })

  it('has nothing for a picture the sheet lacks', () => {
    expect(cellStyle(sheet, 'c.png', 48)).toBeUndefined()
  })
})
