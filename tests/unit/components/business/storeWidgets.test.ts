/*
 * Mounts a product card, a category row and a section heading on their own and checks what each
 * shows for its props and what a tap causes. A tapped card navigates, which is read from the test
 * platform, renewed before each test. The row and the heading do not navigate here: they emit
 * events, read from the wrapper, and leave the reaction to their parent. Cards are mounted with
 * the app globals, the other two without.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Product from '@/components/business/Product.vue'
import Menu from '@/components/business/Menu.vue'
import titleMore from '@/components/business/titleMore.vue'
import { parseUrl } from '@/shell/pageStack'
import { appGlobals } from '../../../support/mountPage'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const card = (props: Record<string, unknown>) => mount(Product, { props, global: appGlobals })

describe('Product card', () => {
  // Each row gives the type, the product, the price texts in order and whether an address line
  // appears. A pin card shows two prices, 29.90 and then the original 39.90. With the type '' no
  // price is shown, although the product has one.
  it.each([
    ['good', { id: 3001, name: '红富士苹果', image: 'http://img.test/a.png', price: '9.9' }, ['¥9.9'], false],
    ['pin', { id: '3030', name: '拼团·鲜橙', imageUrl: 'http://img.test/b.png', price: '29.90', originalPrice: '39.90' }, ['¥29.90', '¥ 39.90'], false],
    ['address', { id: '6001', name: '烘焙坊', image: 'http://img.test/c.png', address: '翠湖路10号' }, [], true],
    ['', { id: 'x', name: '未知', image: 'http://img.test/d.png', price: '1' }, [], false],
  ])('a card of type "%s" shows its own lines', (type, product, prices, withAddress) => {
    const wrapper = card({ type, product })
    expect(wrapper.find('.product__name').text()).toBe(product.name)
    // A selector list returns matches in document order, so this fixes the order of the two prices
    // as well as their number.
    const shownPrices = wrapper.findAll('.product__now, .product__original').map((p) => p.text())
    expect(shownPrices).toEqual(prices)
    expect(wrapper.find('.product__pin').exists()).toBe(type === 'pin')
    expect(wrapper.find('.product__address').exists()).toBe(withAddress)
  })

  // `image` wins when both pictures are given, an empty `image` falls through to `imageUrl`, and
  // with neither there is no picture element.
  it.each([
    ['the main picture', { image: 'http://img.test/a.png', imageUrl: 'http://img.test/b.png' }, 'http://img.test/a.png'],
    ['the second picture when the first is empty', { image: '', imageUrl: 'http://img.test/b.png' }, 'http://img.test/b.png'],
    ['no picture at all', {}, undefined],
  ])('shows %s', (_case, pictures, src) => {
    const wrapper = card({ type: 'good', product: { id: 1, name: 'n', ...pictures } })
    // The box is expected even without a picture; only the image inside it may be absent.
    expect(wrapper.find('.product__picture-box').exists()).toBe(true)
    const img = wrapper.find('.product__picture')
    // Reading attributes of an element that was not found throws, so a missing image is turned
    // into undefined first.
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
  })

  it('a tap opens the detail of its kind and product, the id encoded, without an app id', async () => {
    // An app id is stored on purpose: without one, its absence from the address would prove
    // nothing.
    platform.store.set('wAppIdStored', 'wx-1')
    await card({ type: 'pin', product: { id: 'a&b 1', name: 'n' } }).trigger('click')
    const [opened] = platform.navigations()
    // A raw `&` would cut the id 'a&b 1' down to 'a'. Encoded as a%26b%201 it comes back whole
    // from `parseUrl` below.
    expect(opened).toEqual({ name: 'navigateTo', url: '/pages/business/goodsdetail?type=pin&id=a%26b%201' })
    expect(parseUrl(opened.url!).query).toEqual({ type: 'pin', id: 'a&b 1' })
  })

  it('a tap on the address line of a nearby card opens nothing; its name opens the detail', async () => {
    const wrapper = card({ type: 'address', product: { id: '6001', name: '烘焙坊', address: '翠湖路10号' } })
    // The address goes first, while the navigation list is still empty; the later check then also
    // shows that the name opened exactly one page.
    await wrapper.find('.product__address').trigger('click')
    expect(platform.navigations()).toEqual([])
    await wrapper.find('.product__name').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/business/goodsdetail?type=address&id=6001' }])
  })
})

describe('Menu row', () => {
  // The first id is a number and the others are text, and the last entry has no icon, so mixed
  // data passes through every test that uses this list.
  const menu = [
    { id: 8101, name: '新鲜果蔬', icon: 'http://img.test/1.png' },
    { id: '8102', name: '粮油副食', icon: 'http://img.test/2.png' },
    { id: '8103', name: '家政服务' },
  ]

  // The number 8101 must match the text '8101', which a strict comparison would miss.
  it.each([
    ['a numeric id given as text', '8101', ['新鲜果蔬']],
    ['a text id', '8102', ['粮油副食']],
    ['no category', '', []],
  ])('marks the current tile by value: %s', (_case, categoryId, marked) => {
    const wrapper = mount(Menu, { props: { menu, categoryId } })
    expect(wrapper.findAll('.shop-menu__tile--current .shop-menu__name').map((n) => n.text())).toEqual(marked)
  })

  it('lays its tiles on one row at the given basis and reports a tapped tile', async () => {
    const wrapper = mount(Menu, { props: { menu, columns: 33.33 } })
    const tiles = wrapper.findAll('.shop-menu__tile')
    expect(tiles.map((t) => t.attributes('style'))).toEqual(Array(3).fill('flex-basis: 33.33%;'))
    await tiles[2].trigger('click')
    // The outer list holds the emissions and the inner one their arguments: a single event
    // carrying the whole menu entry, not just its id.
    expect(wrapper.emitted('getCategory')).toEqual([[menu[2]]])
  })

  it('defaults to four tiles across and shows an empty row without categories', () => {
    // Four tiles across means 100 / 4 = 25% for each.
    expect(mount(Menu, { props: { menu } }).find('.shop-menu__tile').attributes('style')).toBe('flex-basis: 25%;')
    expect(mount(Menu).findAll('.shop-menu__tile')).toHaveLength(0)
  })
})

describe('titleMore heading', () => {
  it('shows its title with "更多" and emits `more` on a tap anywhere', async () => {
    const wrapper = mount(titleMore, { props: { title: '每日商品' } })
    expect(wrapper.find('.title-more__title').text()).toBe('每日商品')
    expect(wrapper.find('.title-more__more').text()).toBe('更多')
    expect(wrapper.find('.title-more__icon').attributes('src')).toBeTruthy()
    // The click on the icon bubbles up to the root and counts once, the click on the root itself
    // once more, making 2. A separate handler on the icon would make it 3.
    await wrapper.find('.title-more__icon').trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('more')).toHaveLength(2)
  })
})
