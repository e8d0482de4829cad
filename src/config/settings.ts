/** Deployment settings of this build (VITE_* values; the demo values live in .env.example). */
export interface DeploymentSettings {
  baseUrl: string
  imgUrl: string
  appId: string
  signSuffix: string
  wAppId: string
  defaultCommunityId: string
  yhAgreement: string
  ysAgreement: string
  mallUrl: string
  /** The deployment's district, shown with the community on the owner-information page. */
  areaName: string
}

export function readSettings(): DeploymentSettings {
  const env = import.meta.env
  return {
    baseUrl: env.VITE_BASE_URL ?? '',
    imgUrl: env.VITE_IMG_URL ?? '',
    appId: env.VITE_APP_ID ?? '',
    signSuffix: env.VITE_SIGN_SUFFIX ?? '',
    wAppId: env.VITE_W_APP_ID ?? '',
    defaultCommunityId: env.VITE_DEFAULT_COMMUNITY_ID ?? '',
    yhAgreement: env.VITE_YH_AGREEMENT ?? '',
    ysAgreement: env.VITE_YS_AGREEMENT ?? '',
    mallUrl: env.VITE_MALL_URL ?? '',
    areaName: env.VITE_AREA_NAME ?? '',
  }
}
