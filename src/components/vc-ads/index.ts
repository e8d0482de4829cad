export { default as vcAds } from './vc-ads.vue'
