/** Routes that many pages open by name. */
export const HOME_TAB = '/pages/index/index'
export const LOGIN_REQUIRED_PAGE = '/pages/login/showlogin'
export const LOGIN_PAGE = '/pages/login/login'
export const CASHIER_PAGE = '/pages/fee/cashier'
export const SUCCESS_PAGE = '/pages/successPage/successPage'
