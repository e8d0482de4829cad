/** A sprite sheet as `virtual:sprite/<name>` gives it (built by ./spriteSheets.ts). */
export interface SpriteSheet {
  url: string
  width: number
  height: number
  /** Where each picture sits, by its file name: left, top, width, height (px of the sheet). */
  cells: Readonly<Record<string, readonly [number, number, number, number]>>
}

/** The file name at the end of a picture's path: "static/images/home.png" gives "home.png". */
export function pictureName(path: string): string {
  return path.split(/[?#]/)[0].split('/').pop() ?? ''
}

/**
 * The style of the sheet's picture inside a frame of `size` px (square, `overflow: hidden`) so that
 * the frame shows the picture `name`, scaled to fill it; undefined when the sheet has no such picture.
 */
export function cellStyle(sheet: SpriteSheet, name: string, size: number): Record<string, string> | undefined {
  const cell = sheet.cells[name]
  if (!cell) return undefined
  const [left, top, width, height] = cell
  const scaleX = size / width
  const scaleY = size / height
  return {
    width: `${sheet.width * scaleX}px`,
    height: `${sheet.height * scaleY}px`,
    transform: `translate(${-left * scaleX}px, ${-top * scaleY}px)`,
  }
}
