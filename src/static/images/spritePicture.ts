import { h, type FunctionalComponent } from 'vue'
import { cellStyle, type SpriteSheet } from './sprite'

interface SpritePictureProps {
  sheet: SpriteSheet
  /** The picture's file name in the sheet ("tab_1.png"). */
  name: string
  /** The picture's own address. */
  src?: string
  size: number
}

/**
 * One picture of a sprite sheet in a square of `size` px: a frame that shows the picture's cell of
 * the sheet (an <img>, so it loads with the page even while the page is not yet shown). A picture
 * the sheet does not hold shows from its own file, `src`. A functional component: a menu draws many
 * of them and none keeps state.
 */
const SpritePicture: FunctionalComponent<SpritePictureProps> = (props) => {
  const style = cellStyle(props.sheet, props.name, props.size)
  if (!style) return h('img', { src: props.src ?? '', alt: '', width: props.size, height: props.size })
  const side = `${props.size}px`
  return h('span', { class: 'sprite-picture', style: { display: 'block', overflow: 'hidden', width: side, height: side } }, [
    h('img', { src: props.sheet.url, alt: '', style: { display: 'block', maxWidth: 'none', ...style } }),
  ])
}
SpritePicture.props = ['sheet', 'name', 'src', 'size']

export default SpritePicture
