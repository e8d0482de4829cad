/** Explanation shown while Android asks for a permission: a large heading, then the body in a lighter colour. */
function tip(heading: string, body: string): string {
  // Both texts enter the markup unescaped, so a "<" in either would be read as a tag.
  return `<h4 style="font-size:40px;">${heading}</h4><font color=#cccccc>${body}</font>`
}

const LOCATION_TEXT = '便于您使用该功能获取您的位置信息匹配附近商圈，并为您推荐商圈内的商家等场景中使用'

/**
 * Keys must match the names the platform reports, since the launch drops a denied permission by
 * comparing them. It filters a copy; this table is frozen.
 */
export const PERMISSION_TIPS: Readonly<Record<string, string>> = Object.freeze({
  'android.permission.CAMERA': tip('相机/摄像头权限申请说明', '便于您使用该功能拍照上传您的照片用于更换头像、上传报修图片，邻里圈动态图片，报事等场景中使用'),
  'android.permission.WRITE_EXTERNAL_STORAGE': tip('读取存储权限申请说明', '便于您使用该功能读取并写入您的照片用于更换头像、报修图片，邻里圈动态图片，保存图片等场景中使用'),
  'android.permission.READ_PHONE_STATE': tip('正在读取网络状态权限', '请注意该权限不会获取任何信息'),
  'android.permission.ACCESS_FINE_LOCATION': tip('位置信息权限申请说明', LOCATION_TEXT),
  'android.permission.ACCESS_COARSE_LOCATION': tip('位置信息权限申请说明', LOCATION_TEXT),
  'android.permission.CALL_PHONE': tip('拨打电话权限申请说明', '便于您使用该功能拨打物业电话，并为您提供服务'),
})

/**
 * Shown only on the "huawei" brand, when a finished request holds a denial.
 */
export const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启'
