import { defineAsyncComponent, defineComponent, h, type PropType } from 'vue'

type ImageSize = number | string | [number | string, number | string]

const px = (size: number | string): string => (typeof size === 'number' ? `${size}px` : size)

/** Holds the place of Vant's empty state until its code has arrived: the text at once, room for the picture. */
const EmptyPlaceholder = defineComponent({
  name: 'EmptyPlaceholder',
  props: {
    description: { type: String, default: '' },
    imageSize: { type: [Number, String, Array] as PropType<ImageSize>, default: 160 },
  },
  setup(props) {
    return () => {
      const [width, height] = Array.isArray(props.imageSize) ? props.imageSize : [props.imageSize, props.imageSize]
      return h('div', { class: 'van-empty' }, [
        h('div', { class: 'van-empty__image', style: { width: px(width), height: px(height) } }),
        props.description ? h('p', { class: 'van-empty__description' }, props.description) : null,
      ])
    }
  },
})

/**
 * Vant's empty state for the shared empty widgets, which are part of the first screen: its code
 * is fetched the first time an empty state shows, and its text shows before that.
 */
export const LazyEmpty = defineAsyncComponent({
  loader: () => import('./vantEmpty'),
  loadingComponent: EmptyPlaceholder,
  delay: 0,
  // Code that cannot be fetched (offline) leaves the text on its own for the rest of the visit.
  onError: () => undefined,
})
