// Vant's notice bar, loaded once the home tab's first screen has been drawn.
export { NoticeBar } from 'vant/es/notice-bar/index'
