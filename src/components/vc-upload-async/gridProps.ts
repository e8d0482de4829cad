import type { PropType } from 'vue'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

/** The properties the picture grid and its video twin share: pages place both the same way. */
export const UPLOAD_GRID_PROPS = {
  /** Sent with each repair-mode picture; the video grid accepts it without sending it. */
  communityId: { type: String, default: '' },
  /** Accepted from the pages, not shown. */
  title: { type: String, default: '图片上传' },
  /** The most files the grid holds. */
  maxPhotoNum: { type: Number, default: 1 },
  /** Files already stored, shown at start (no page passes any). */
  sendImgList: { type: Array as PropType<string[]>, default: () => [] },
  /** Handed to the picker. */
  count: { type: Number, default: 1 },
  sizeType: { type: Array as PropType<SizeType[]>, default: () => ['original', 'compressed'] },
  sourceType: { type: Array as PropType<SourceType[]>, default: () => ['album', 'camera'] },
  /** Shows the add tile and the remove marks. */
  canEdit: { type: Boolean, default: true },
} as const
