/*
 * Builds the description of a two-stage consent dialog from two agreement addresses. The first
 * stage asks for consent, and `second` carries the wording for someone who has declined it.
 * Nothing is shown or stored here; the caller receives a plain object.
 */
import type { PrivacyPrompt } from '@/platform'

/** The first-run privacy prompt the platform shows on Android before the first page. */
export function privacyPrompt(userAgreement: string, privacyAgreement: string): PrivacyPrompt {
  // Both stages' messages hold this same link object, so a change to its label or address reaches
  // both.
  const user = { link: { text: '《用户协议》', href: userAgreement } }
  const privacy = { link: { text: '《隐私协议》', href: privacyAgreement } }
  return {
    version: '1',
    kind: 'template',
    title: '用户协议和隐私协议',
    message: [
      '感谢你选择Tolvani！为了保障您的权利，在使用我们的服务前，请通过“用户协议”和“隐私协议”了解我们对于个人信息的使用情况与您所享有的相关权利，我们将严格按照以上文件为你提供服务，并以专业的技术为你的信息安全保驾护航。',
      { br: true },
      { br: true },
      '您可阅读',
      user,
      '和',
      privacy,
      '了解详细信息。',
      { br: true },
      '如果您同意，请点击“”同意“ 开始接受我们的服务。',
    ],
    buttonAccept: '同意',
    buttonRefuse: '不同意',
    second: {
      title: '用户协议和隐私协议提示',
      message: [
        '您需先同意隐私协议和用户协议才能使用Tolvani。如您不同意，很遗憾我们无法为您提供服务。',
        { br: true },
        { br: true },
        '您可阅读',
        user,
        '和',
        privacy,
        '，来了解详细信息。',
      ],
      buttonAccept: '同意',
      buttonRefuse: '不同意并退出',
    },
  }
}
