import { describe, expect, it } from 'vitest'
import { CASHIER_PAGE, HOME_TAB, LOGIN_PAGE, LOGIN_REQUIRED_PAGE, SUCCESS_PAGE } from '@/config/routes'
import { findRoute, TAB_BAR } from '@/config/pages'

describe('named routes', () => {
  it.each([
    ['HOME_TAB', HOME_TAB, '/pages/index/index', '业主版'],
    ['LOGIN_REQUIRED_PAGE', LOGIN_REQUIRED_PAGE, '/pages/login/showlogin', '温馨提示'],
    ['LOGIN_PAGE', LOGIN_PAGE, '/pages/login/login', '请登录'],
    ['CASHIER_PAGE', CASHIER_PAGE, '/pages/fee/cashier', '收款'],
    ['SUCCESS_PAGE', SUCCESS_PAGE, '/pages/successPage/successPage', '处理成功'],
  ])('%s is the registered route %s', (_name, route, path, title) => {
    expect(route).toBe(path)
    expect(findRoute(route)?.title).toBe(title)
  })

  it('HOME_TAB is the first tab', () => {
    expect(`/${TAB_BAR.items[0].route}`).toBe(HOME_TAB)
  })
})
