// @vitest-environment node
// The settings pages against the in-memory demo server: signatures, envelopes and what the server keeps.
// The demo server runs only in Node, so the pages run here as instances without a screen: their data,
// their handlers and `vc`, driven by name as a control would.
import { beforeEach, describe, expect, it } from 'vitest'
import Settings from '@/pages/settings/settings.vue'
import ChangePassword from '@/pages/settings/changePassword.vue'
import ChangeOwnerPhone from '@/pages/settings/changeOwnerPhone.vue'
import { config, urlTable } from '@/config'
import { ownerLogin } from '@/api/user/userApi'
import { hasAuthOwner } from '@/api/owner/ownerApi'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { facesOf } from '../../../demo-server/routes/settings'
import { DEMO_APPLICANT, DEMO_RESIDENT, type DemoUser } from '../../../demo-server/world'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

/** A 1 x 1 PNG. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * Tests store file contents under this URL before they call the photo handler, so the upload finds
 * the bytes of the picked file.
 */
const PICKED = 'blob:test/img-1.png'

let platform: TestPlatform
let server: DemoApp
let token: string

// Besides the session, the setup must leave `ownerInfo` in the store, because `memberId()` reads
// it without a null check. The token is kept in a variable so that the logout test can look it up
// on the server later.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  const data = await logInToDemo()
  token = data.token
  await hasAuthOwner()
})

/** A page's instance without a screen, then `onLoad`. */
async function pageInstance(component: unknown): Promise<{ vm: Page }> {
  // Nothing mounts the page, so `onLoad` has to be run by hand. Waiting for the demo to settle
  // lets the requests it starts finish before a test looks at the page.
  const vm = headlessPage(component)
  runHook(component, vm, 'onLoad', {})
  await demoSettled()
  return { vm }
}

function resident(): DemoUser {
  // The lookup goes by name because the tests change the phone and the password. It runs on every
  // call, so it returns the record as it is now.
  return server.state.world.users.find((u) => u.userName === DEMO_RESIDENT.name)!
}

function memberId(): string {
  return (platform.store.get('ownerInfo') as { memberId: string }).memberId
}

describe('settings page with the demo server', () => {
  it('every call it sends is signed as the server expects', async () => {
    const { vm } = await pageInstance(Settings)
    platform.fileContents.set(PICKED, `data:image/png;base64,${PNG_BASE64}`)
    vm.settingHeadImg()
    await demoSettled()
    // The table entries can be longer than the logged paths, hence the suffix match. Other calls,
    // such as the login of the setup, are left out.
    const calls = server.state.log.filter((c) => [urlTable.queryCurrentOwner, urlTable.uploadOwnerPhoto].some((u) => u.endsWith(c.path)))
    // Three calls are expected in this order: the owner query when the page loads, the upload, and
    // a second owner query after the upload.
    expect(calls.map((c) => [c.path, c.status, c.signOk])).toEqual([
      ['app/owner.queryCurrentOwner', 200, true],
      ['app/owner.uploadOwnerPhoto', 200, true],
      ['app/owner.queryCurrentOwner', 200, true],
    ])
  })

  it('keeps an uploaded face for the owner and serves it back as a picture', async () => {
    const { vm } = await pageInstance(Settings)
    // Before any upload the page shows the default picture.
    expect(vm.headerImg).toBe(config.imgUrl + '/h5/images/serve/head.png')
    platform.fileContents.set(PICKED, `data:image/png;base64,${PNG_BASE64}`)
    vm.settingHeadImg()
    await demoSettled()
    // Faces are kept per member id, not per user id or token.
    const face = facesOf(server.state.world).get(memberId())!
    expect(face.type).toBe('image/png')
    expect(Buffer.from(face.bytes).toString('base64')).toBe(PNG_BASE64)
    // The picture is requested straight from the server app, without the bridge and without
    // headers, so serving it needs neither a signature nor a login.
    const served = await server.app.request(face.url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(PNG_BASE64)
  })

  it('a picture that is not an image is refused and the kept face stays', async () => {
    const { vm } = await pageInstance(Settings)
    platform.fileContents.set(PICKED, `data:image/png;base64,${PNG_BASE64}`)
    vm.settingHeadImg()
    await demoSettled()
    // This holds the stored object itself. The `toBe` at the end compares identity, so replacing
    // it with an equal copy would also fail the test.
    const kept = facesOf(server.state.world).get(memberId())
    // The content is declared as `text/html`, under the same picked URL as the valid picture
    // before it.
    platform.fileContents.set(PICKED, 'data:text/html;base64,PHNjcmlwdD4=')
    vm.settingHeadImg()
    await demoSettled()
    // The upload is the last but one entry because one more request follows it. The refusal still
    // has HTTP status 200, so the status alone does not show it; the unchanged face does.
    expect(server.state.log.at(-2)).toMatchObject({ path: 'app/owner.uploadOwnerPhoto', status: 200 })
    expect(facesOf(server.state.world).get(memberId())).toBe(kept)
  })

  it('logging out ends the session on the server and opens the login page', async () => {
    const { vm } = await pageInstance(Settings)
    // The flag is raised first, so that the later check for `false` shows that the handler lowers
    // it.
    vm.logoutUser = true
    vm._doLogoutUser()
    await demoSettled()
    // The session is looked up by the token saved in the setup, so the check does not depend on
    // what the logout leaves in the client store.
    expect(server.state.tokens.has(token)).toBe(false)
    expect(vm.logoutUser).toBe(false)
    expect(platform.navigations().at(-1)).toMatchObject({ name: 'navigateTo', url: expect.stringMatching(/^\/pages\/login\/login\?wAppId=/) })
    // Logging out again with the forgotten token still ends on the login page.
    vm._doLogoutUser()
    await demoSettled()
    // Two entries mean one navigation per logout. The empty toast list shows that the second
    // logout, whose session is already gone, reports no error to the user.
    expect(platform.navigations().filter((n) => n.url?.startsWith('/pages/login/login'))).toHaveLength(2)
    expect(platform.toasts).toEqual([])
  })
})

describe('form pages with the demo server', () => {
  // Both new-password fields get the same value, so the pages differ between tests only in the old
  // and the new password, and the server decides the outcome.
  async function changePassword(oldPwd: string, pwd: string) {
    const { vm } = await pageInstance(ChangePassword)
    Object.assign(vm, { oldPwd, pwd, newPwd: pwd })
    vm._doChangePwd()
    await demoSettled()
  }

  it('a wrong old password is refused with the server text', async () => {
    await changePassword('wrong', 'abc12345')
    expect(platform.lastToast()).toEqual({ title: '原密码错误', icon: 'none', duration: 2000 })
    // The toast only shows what the user is told; this line checks that the stored password was
    // left alone.
    expect(resident().password).toBe(DEMO_RESIDENT.password)
  })

  it('the right old password changes the login password', async () => {
    await changePassword(DEMO_RESIDENT.password, 'abc12345')
    expect(platform.lastToast()).toEqual({ title: '修改成功', icon: 'none', duration: 2000 })
    const form = { username: DEMO_RESIDENT.tel, code: '', appId: '', loginByPhone: false }
    // With `loginByPhone` false the login goes by password. The old password must now fail and the
    // new one must work, which shows that the change replaced the password and did not add a
    // second one.
    await expect(ownerLogin({}, { ...form, password: DEMO_RESIDENT.password })).rejects.toBe('用户名或密码错误')
    await expect(ownerLogin({}, { ...form, password: 'abc12345' })).resolves.toMatchObject({ userName: DEMO_RESIDENT.name })
  })

  async function changePhone(phone: string) {
    const { vm } = await pageInstance(ChangeOwnerPhone)
    vm.phone = phone
    // Despite its name, this handler submits the new phone.
    vm._doChangePhoto()
    await demoSettled()
  }

  it('a phone of another account is refused', async () => {
    // The number belongs to the other demo user, so it is well formed and is refused only because
    // it is taken.
    await changePhone(DEMO_APPLICANT.tel)
    expect(platform.lastToast()).toEqual({ title: '该手机号已被其他账号使用', icon: 'none', duration: 2000 })
    expect(resident().tel).toBe(DEMO_RESIDENT.tel)
  })

  it('a new phone becomes the login phone and the owner records\' phone', async () => {
    await changePhone('13712345678')
    expect(platform.lastToast()).toEqual({ title: '修改成功', icon: 'none', duration: 2000 })
    expect(resident().tel).toBe('13712345678')
    // The records are found by user id, since their phone fields are what the change rewrites.
    const owners = server.state.world.owners.filter((o) => o.userId === resident().userId)
    // The expected list is built from the records themselves, so the check holds for however many
    // owner records the resident has: both phone fields of each one must carry the new number.
    expect(owners.map((o) => [o.link, o.ownerTel])).toEqual(owners.map(() => ['13712345678', '13712345678']))
    // The client's stored user data must follow too, or the app would go on using the old number.
    expect(platform.store.get('userInfo')).toMatchObject({ ownerTel: '13712345678' })
  })
})
