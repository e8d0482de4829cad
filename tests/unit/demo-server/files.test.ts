// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp, issueToken, type DemoApp } from '../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../demo-server/world'
import { LOGIN_EXPIRED_TEXT } from '../../../demo-server/router'
import { getRegisterProtocol, uploadFileAsync, uploadImageAsync, type UploadResult } from '@/api/file/fileApi'
import { butlerContact, getCommunityCategory, messageDetail, messageList, messageRead } from '@/api/new_api'
import { getRooms, roomDashLabel, roomLabel } from '@/api/room/roomApi'
import { isRefusal } from '@/utils/reply'
import { logIn, settings, startTestApp } from '../../support/app'
import { bridgeToDemo } from '../../support/demoBridge'
import type { TestPlatform } from '../../support/testPlatform'
import { headersFor } from './signing'

/**
 * The same id goes into the demo server's settings and into the requests below, so both sides mean
 * the same community.
 */
const MAIN = settings.defaultCommunityId
const SECOND = '2024022692080527'
/**
 * The bytes are kept apart from the data URL built on them, so that the download can be compared
 * with what went in, byte for byte.
 */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const PNG_DATA_URL = `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`

let platform: TestPlatform
let server: DemoApp

// A new platform and a new server for each test keep uploads, read marks and tokens from leaking
// into the next one. The platform comes first because the bridge connects the server to it.
beforeEach(() => {
  platform = startTestApp()
  // The app id and sign suffix are the test app's own settings, since requests are signed on one
  // side and checked on the other.
  server = bridgeToDemo(platform, createDemoApp({ settings: { appId: settings.appId, signSuffix: settings.signSuffix, defaultCommunityId: MAIN } }))
})

/**
 * Skips the login endpoint: it finds the seeded user by phone, has the server issue a token for
 * that user and stores the token in the test app. A phone that is not seeded throws here, at
 * user.userId.
 */
function logInAs(tel: string): void {
  const user = server.state.world.users.find((u) => u.tel === tel)!
  logIn(platform, issueToken(server.state, user.userId))
}

/** Fetches a download address the way an <img> does: no signature, no token. */
function download(url: string): Promise<Response> {
  // Calling the server's app directly goes round the bridge and the request layer, so nothing gets
  // added to the request.
  return Promise.resolve(server.app.request(url))
}

describe('uploads and downloads', () => {
  it('a multipart upload replies the JSON text of the file record, whose url serves the bytes back', async () => {
    // No login comes before this upload, unlike the data-URL one below. The promise resolves with
    // text, so the record has to be parsed first.
    const text = await uploadFileAsync('blob:test/img-1.png')
    const result = JSON.parse(text) as UploadResult
    // Comparing the sorted keys pins the exact set of fields; toMatchObject would let an extra one
    // through.
    expect(Object.keys(result).sort()).toEqual(['coverFileName', 'fileId', 'realFileName', 'url'])
    // The stored name is built from the new id and the extension: a file sent as img-1.png with id
    // X comes back as X.png.
    expect(result.realFileName).toBe(`${result.fileId}.png`)
    expect(result.url).toContain(`callComponent/download/getFile/file?fileId=${result.fileId}`)

    const res = await download(result.url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await res.text()).toBe('demo-bytes')
  })

  it('a data-URL picture upload is login-gated and answers with the file id and address on the top level', async () => {
    logInAs(DEMO_RESIDENT.tel)
    const reply = (await uploadImageAsync({ uploadFile: PNG_DATA_URL, communityId: MAIN })) as UploadResult & { code: number }
    // The expected data block is filled from the reply itself, so the test fails if the id or
    // address on the top level differs from the one inside data.
    expect(reply).toMatchObject({ code: 0, fileId: expect.any(String), url: expect.any(String), data: { fileId: reply.fileId, url: reply.url } })
    expect(isRefusal(reply)).toBe(false)
    const res = await download(reply.url)
    // Read as text, 0x89 would be replaced, as it is not valid UTF-8 at this place; the check
    // therefore compares raw bytes.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(PNG_BYTES)
  })

  it('an empty or non-picture data URL is refused in the legacy envelope', async () => {
    logInAs(DEMO_RESIDENT.tel)
    // The resident is logged in, so the refusal can only concern the file. The last value is a
    // well-formed data URL whose type is not a picture. The call resolves each time, and the
    // refusal is found in the reply.
    for (const uploadFile of ['', null, 'data:text/html;base64,PHNjcmlwdD4=']) {
      const reply = await uploadImageAsync({ uploadFile, communityId: MAIN })
      expect(isRefusal(reply)).toBe(true)
    }
  })

  it('the picture upload answers HTTP 401 to a call without a token', async () => {
    // The body is turned into text once, and that same string is signed and sent. With a valid
    // signature and picture, the absent token is what is left to cause the 401.
    const body = JSON.stringify({ uploadFile: PNG_DATA_URL, communityId: MAIN })
    const res = await server.app.request('http://localhost/callComponent/uploadFile/uploadPhotoImage', {
      method: 'POST',
      headers: { ...headersFor(body), 'content-type': 'application/json' },
      body,
    })
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ msg: LOGIN_EXPIRED_TEXT })
  })

  it('an unknown file id is HTTP 404', async () => {
    const res = await download('http://localhost/callComponent/download/getFile/file?fileId=nope&communityId=-1')
    expect(res.status).toBe(404)
  })
})

describe('registration agreement', () => {
  it('gives one record with the agreement as HTML, without a login', async () => {
    // Collecting the remainder and expecting it to be empty proves that there is exactly one
    // record.
    const [protocol, ...rest] = await getRegisterProtocol()
    expect(rest).toEqual([])
    // The dot does not match a line break, so a paragraph has to open on the same line as the
    // heading.
    expect(protocol.userProtocol).toMatch(/^<h3>.*<p>/)
  })
})

describe('rooms', () => {
  it('lists the resident\'s rooms of the asked community', async () => {
    logInAs(DEMO_RESIDENT.tel)
    const main = await getRooms({ communityId: MAIN })
    expect(main.code).toBe(0)
    expect(main.rooms.map(roomLabel)).toEqual(['1号楼1单元101室', '2号楼1单元202室'])
    expect(main.rooms[0]).toMatchObject({ communityId: MAIN, layer: '1', apartmentName: expect.any(String), builtUpArea: expect.any(String) })
    // The short label joins building, unit and room with dashes: building 3, unit 2, room 301
    // gives 3-2-301.
    expect((await getRooms({ communityId: SECOND })).rooms.map(roomDashLabel)).toEqual(['3-2-301'])
    // An unknown community gives an empty list, so callers need no separate error path for it.
    expect((await getRooms({ communityId: 'unknown' })).rooms).toEqual([])
  })

  it('gives an owner still under review no rooms', async () => {
    logInAs(DEMO_APPLICANT.tel)
    expect((await getRooms({ communityId: MAIN })).rooms).toEqual([])
  })
})

describe('newer-backend owner endpoints', () => {
  // The outer beforeEach runs before this one, so platform and server exist by the time the login
  // uses them.
  beforeEach(() => logInAs(DEMO_RESIDENT.tel))

  it('butler contact', async () => {
    expect(await butlerContact({})).toEqual({ phone: '0871-65551234', name: '张管家' })
  })

  it('personal messages page, show one unread message, and mark it read', async () => {
    const page = await messageList({ communityId: MAIN, pageNum: 1, pageSize: 10 })
    expect(page.total).toBe(3)
    expect(page.records).toHaveLength(3)
    const unread = page.records.filter((m: { status: number }) => m.status === 0)
    expect(unread).toHaveLength(1)

    // Three messages at two a page leave 3 - 2 = 1 for the second page.
    const second = await messageList({ communityId: MAIN, pageNum: 2, pageSize: 2 })
    expect(second.records).toHaveLength(1)

    const detail = await messageDetail({ id: unread[0].id })
    // Status is still 0 here: fetching the detail does not mark a message read, which takes the
    // separate messageRead call below.
    expect(detail).toMatchObject({ id: unread[0].id, status: 0, content: expect.stringContaining('<p>'), createdAt: expect.any(String) })
    expect(isRefusal(await messageRead({ id: unread[0].id }))).toBe(false)
    expect((await messageDetail({ id: unread[0].id })).status).toBe(1)
  })

  it('an unknown message resolves with the refusal body', async () => {
    const reply = await messageDetail({ id: 'nope' })
    expect(isRefusal(reply)).toBe(true)
    expect(reply.message).toBe('消息不存在')
  })

  it('activity categories of the community', async () => {
    const categories = await getCommunityCategory({ communityId: MAIN })
    expect(categories).toHaveLength(2)
    for (const c of categories) expect(Object.keys(c).sort()).toEqual(['categoryName', 'id'])
  })

  it('messages of another community are not listed', async () => {
    const page = await messageList({ communityId: SECOND, pageNum: 1, pageSize: 10 })
    expect(page).toMatchObject({ records: [], total: 0 })
  })

  it('a reset restores the unread message', async () => {
    const [unread] = (await messageList({ communityId: MAIN, pageNum: 1, pageSize: 10 })).records.filter((m: { status: number }) => m.status === 0)
    await messageRead({ id: unread.id })
    // The id is taken before the reset and looked up after it, so the seed has to rebuild its
    // messages under the same ids. The login is repeated before the lookup.
    server.reset()
    logInAs(DEMO_RESIDENT.tel)
    expect((await messageDetail({ id: unread.id })).status).toBe(0)
  })
})
