import { defineComponent, h, type PropType } from 'vue'

/**
 * The notice bar as its first frame shows it: Vant's bar holds still for its first second, so until
 * its code is in, the same markup (and Vant's own sheet) stands in, without the widget's measuring
 * and timers. `indexMenu` swaps in the real bar once the first screen has been drawn.
 */
export default defineComponent({
  name: 'StaticTicker',
  props: {
    text: { type: String, default: '' },
    color: { type: String, default: undefined },
    background: { type: String, default: undefined },
    speed: { type: [Number, String] as PropType<number | string>, default: undefined },
  },
  setup(props, { slots }) {
    return () =>
      h('div', { role: 'alert', class: 'van-notice-bar', style: { color: props.color, background: props.background } }, [
        slots['left-icon']?.(),
        h('div', { role: 'marquee', class: 'van-notice-bar__wrap' }, [h('div', { class: 'van-notice-bar__content' }, props.text)]),
      ])
  },
})
