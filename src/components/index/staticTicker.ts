import { h, type FunctionalComponent } from 'vue'

interface StaticTickerProps {
  text: string
  color?: string
  background?: string
}

/**
 * The notice bar as its first frame shows it: Vant's bar holds still for its first second, so until
 * its code is in, the same markup (and Vant's own sheet) stands in, without the widget's measuring
 * and timers. `indexMenu` swaps in the real bar once the first screen has been drawn.
 */
const StaticTicker: FunctionalComponent<StaticTickerProps> = (props, { slots }) =>
  h('div', { role: 'alert', class: 'van-notice-bar', style: { color: props.color, background: props.background } }, [
    slots['left-icon']?.(),
    h('div', { role: 'marquee', class: 'van-notice-bar__wrap' }, [h('div', { class: 'van-notice-bar__content' }, props.text)]),
  ])
// `speed` belongs to Vant's bar; declared here so it does not land on the element as an attribute.
StaticTicker.props = ['text', 'color', 'background', 'speed']

export default StaticTicker
