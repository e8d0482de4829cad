// The circle's icons. Each `new URL(...)` keeps a literal path so that the bundler picks the
// picture up.
export const CIRCLE_ICONS = Object.freeze({
  release: new URL('../../../static/images/release.png', import.meta.url).href,
  report: new URL('../../../static/images/ts-icon.png', import.meta.url).href,
  liked: new URL('../../../static/images/like_icon.png', import.meta.url).href,
  notLiked: new URL('../../../static/images/likeGive_icon.png', import.meta.url).href,
  comments: new URL('../../../static/images/comments.png', import.meta.url).href,
  play: new URL('../../../static/images/icon/play.png', import.meta.url).href,
  edit: new URL('../../../static/images/icon/edit-icon.png', import.meta.url).href,
  add: new URL('../../../static/images/icon/address-add.png', import.meta.url).href,
  navLogo: new URL('../../../static/images/nav-logo_tran.png', import.meta.url).href,
})
