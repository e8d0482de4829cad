export { default as uploadImageAsync, default as vcUploadAsync } from './vc-upload-async.vue'
export type { TileStatus, UploadTile } from './vc-upload-async.vue'
