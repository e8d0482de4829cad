export { default as uploadImageVideo, default as vcUploadVideo } from './vc-upload-video.vue'
