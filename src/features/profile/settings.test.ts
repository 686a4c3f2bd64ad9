import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { answer as answerRaw, sent, type Reply, answerPath as answer, calls, ok } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/test-utils'
import { USER } from '@/test/fixtures'
import { toasts } from '@/test/ui'
import { persistSession, SESSION_KEY } from '@/core/sessionPersistence'
import { memoryStore } from '@/platform/fake'
import { platform, setMedia, setPlatform, type MediaPort } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { ALERT_SWITCH_KEY } from '@/features/shared/outbidAlert'
import type { UserRecord } from '@/records/user'

vi.mock('@/core/toast', () => import('@/test/ui'))
// The real cropper needs a layout engine; this one hands back a square at once.
vi.mock('./AvatarCropper.vue', () => ({
  __esModule: true,
  default: defineComponent({
    emits: ['done', 'cancel'],
    setup(_, { emit }) {
      // Emitting on mount means the upload follows as soon as a picture is picked, with no
      // cropping gesture in the test.
      onMounted(() => emit('done', new Blob(['jpeg'], { type: 'image/jpeg' })))
      return () => h('div', { class: 'crop-stub' })
    },
  }),
}))

const picker = { picks: 0 }
const fakeMedia: MediaPort = {
  hasAlbum: true,
  pickPicture: async () => (picker.picks++, new Blob(['png'], { type: 'image/png' })),
  savePicture: async () => undefined,
  sharePicture: async () => undefined,
  openAppSettings: async () => undefined,
}

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and the mocked toast module shares
  // this array.
  toasts.length = 0
  picker.picks = 0
  setMedia(fakeMedia)
})
afterEach(() => setMedia(undefined))

/**
 * Seven items, none set, so both once-only changes are allowed. The tests below set the sixth item
 * to refuse the nickname and the seventh to refuse the avatar.
 */
const OPEN = '0,0,0,0,0,0,0'
const person = (over: Partial<UserRecord> = {}): UserRecord => ({ ...USER, user_status: OPEN, ...over })

/**
 * Gives the same record to the Session and to the refresh, so the refresh on show does not alter
 * what a test set up.
 */
async function openSettings(record: UserRecord): Promise<MountedScreen> {
  answer('/index/users/user_info', ok({ user_info: record }))
  return mountScreen('/pages/my/setting/setting', {}, { user: record })
}
const row = (s: MountedScreen, key: string) => s.top().find(`.settings__row--${key}`)
const dialog = () => document.body.querySelector('.ks-confirm')
/**
 * The screen starts the confirmed action without awaiting it, so settling here lets its first
 * effects land before the caller checks them.
 */
async function confirmDialog(s: MountedScreen) {
  ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
  await s.settle()
}

describe('settings', () => {
  it('shows the rows in order and refreshes the user on every show', async () => {
    const s = await openSettings(person({ nickname: '小张' }))
    expect(s.top().findAll('.settings__label').map((e) => e.text())).toEqual(['头像', '昵称', '实名认证', '绑定邀请人', '版本号', '出价被超越提醒'])
    expect(row(s, 'nickname').text()).toContain('小张')
    expect(row(s, 'version').text()).toContain('v1.2.5')
    expect(calls('/index/users/user_info')).toHaveLength(1)
    // The invitation code screen calls nothing as it opens.
    await row(s, 'inviter').trigger('click')
    await s.settle()
    expect(s.currentName()).toBe('editShare')
    await s.navigator.back()
    await s.settle()
    // Coming back shows the screen again, which adds the second refresh to the one made on
    // opening.
    expect(calls('/index/users/user_info')).toHaveLength(2)
  })

  it('the version row says the version', async () => {
    const s = await openSettings(person())
    await row(s, 'version').trigger('click')
    expect(toasts).toEqual(['当前版本号：v1.2.5'])
  })

  it('sign-out empties the Session and its stored copy and replaces settings by the login screen, with no call', async () => {
    const s = await openSettings(person())
    const store = memoryStore()
    const persisted = persistSession(s.session, store, { keepRecord: false })
    // A change after persistence has started gives it something to write. The check that the entry
    // exists keeps the later "gone" check from passing on a store that was never filled.
    s.session.set('user', { ...person(), nickname: '刷新' })
    await persisted.flushed()
    expect(store.entries.has(SESSION_KEY)).toBe(true)
    const before = sent.length

    await s.top().find('.settings__out').trigger('click')
    await s.settle()
    expect(dialog()!.textContent).toContain('确定要退出当前账号吗？')
    await confirmDialog(s)
    await persisted.flushed()

    expect(toasts).toContain('退出成功')
    expect(s.session.token).toBe('')
    expect(s.session.user).toEqual({})
    expect(store.entries.has(SESSION_KEY)).toBe(false)
    expect(s.currentName()).toBe('login')
    // Going back shows that login replaced settings rather than being pushed on top of it.
    await s.navigator.back()
    await s.settle()
    expect(s.currentName()).not.toBe('setting')
    expect(sent.slice(before).filter((r) => !r.url.includes('/api/appVersion'))).toEqual([])
    persisted.stop()
  })

  describe('avatar', () => {
    it('a flag already set refuses after the confirmation, without opening the album', async () => {
      // The flag is checked when the confirmed action starts, not when the row is tapped, so the
      // dialog still appears first.
      const s = await openSettings(person({ user_status: '0,0,0,0,0,0,1' }))
      await row(s, 'avatar').trigger('click')
      await s.settle()
      expect(dialog()!.textContent).toContain('用户头像只能修改一次, 确定修改么？')
      await confirmDialog(s)
      expect(toasts).toEqual(['不能重复修改头像!'])
      expect(picker.picks).toBe(0)
    })

    it('a user_status of fewer than seven items refuses the change', async () => {
      // With six items the seventh is absent, and an absent flag refuses just as a set one does.
      const s = await openSettings(person({ user_status: '0,0,0,0,0,0' }))
      await row(s, 'avatar').trigger('click')
      await s.settle()
      await confirmDialog(s)
      expect(toasts).toEqual(['不能重复修改头像!'])
    })

    // Anything but a 200 envelope is silent; a refusal shows its msg; a success refreshes the user.
    it.each<[string, Reply, string[], number]>([
      ['a non-JSON 200', { status: 200, body: '<html>gateway</html>' }, [], 1],
      ['a server error', { status: 502, body: 'bad gateway' }, [], 1],
      ['a JSON 200 that is no envelope', { status: 200, body: { ok: true } }, [], 1],
      ['a refusal', { code: 0, msg: '不能重复修改头像!', data: null }, ['不能重复修改头像!'], 1],
      ['success', { code: 1, msg: '上传成功', data: { url: 'x' } }, [], 2],
    ])('%s: the answer is judged by the screen', async (_name, reply, told, refreshes) => {
      answerRaw('POST', '/api/upload/avatar', reply)
      const s = await openSettings(person())
      await row(s, 'avatar').trigger('click')
      await s.settle()
      await confirmDialog(s)
      // Several asynchronous steps lie between the confirmation and the request (getting the album
      // port, picking, mounting the cropper, its event), so the call is polled for.
      await vi.waitFor(() => expect(calls('/api/upload/avatar')).toHaveLength(1))
      await s.settle()
      const upload = sent.find((r) => r.url.endsWith('/api/upload/avatar'))!
      expect(upload.headers.token).toBe('test-token')
      expect(upload.form.file).toMatch(/^\[file /)
      // Opening accounts for one refresh and a successful upload adds another. Where 1 is expected
      // this passes at once, so the settle above is what gives an unwanted refresh time to appear.
      await vi.waitFor(() => expect(calls('/index/users/user_info')).toHaveLength(refreshes))
      expect(toasts).toEqual(told)
      // The cropper closes before the upload starts, so it is gone whatever the answer was.
      expect(s.top().find('.crop-stub').exists()).toBe(false)
      expect(s.top().text()).not.toMatch(/undefined|NaN/)
    })
  })

  describe('nickname', () => {
    const popupField = () => document.body.querySelector<HTMLInputElement>('.nick__field')

    it('a flag already set refuses at once', async () => {
      // Unlike the avatar, the nickname is checked on the tap itself, so neither a dialog nor the
      // popup opens.
      const s = await openSettings(person({ user_status: '0,0,0,0,0,1,0' }))
      await row(s, 'nickname').trigger('click')
      await s.settle()
      expect(toasts).toEqual(['不能重复修改昵称!'])
      expect(popupField()).toBeNull()
    })

    it('checks the field, stays open on a refusal, closes and refreshes on success, and opens empty again', async () => {
      let code = 0
      // A function, so `code` is read at each request: 0 refuses the first attempt, and setting it
      // to 1 later accepts the next.
      answer('/api/users/changeNickname', () => ({ code, msg: code ? '修改成功' : '昵称不可用', data: null }))
      const s = await openSettings(person())
      await row(s, 'nickname').trigger('click')
      await s.settle()
      const button = () => document.body.querySelector<HTMLButtonElement>('.nick__btn')!
      button().click()
      await s.settle()
      expect(toasts).toEqual(['请输入昵称'])
      expect(calls('/api/users/changeNickname')).toHaveLength(0)

      popupField()!.value = '新昵称'
      popupField()!.dispatchEvent(new Event('input'))
      button().click()
      await s.settle()
      expect(calls('/api/users/changeNickname')[0]!.params.nickname).toBe('新昵称')
      // Still just the empty-field message: the refusal's own msg is not shown.
      expect(toasts).toEqual(['请输入昵称'])
      expect(document.body.querySelector('.nick')!.getAttribute('style')).not.toContain('display: none')

      ;(document.body.querySelector('.van-popup__close-icon') as HTMLElement).click()
      await s.settle()
      await row(s, 'nickname').trigger('click')
      await s.settle()
      expect(popupField()!.value).toBe('')

      code = 1
      popupField()!.value = '新昵称'
      popupField()!.dispatchEvent(new Event('input'))
      button().click()
      await s.settle()
      expect(calls('/index/users/user_info')).toHaveLength(2)
      // A second tap that lands while the emptied popup fades out asks for nothing.
      button().click()
      await s.settle()
      expect(toasts).toEqual(['请输入昵称'])
      // One refused call and one accepted. The late tap is dropped before the form check;
      // otherwise the emptied field would have added a second "请输入昵称".
      expect(calls('/api/users/changeNickname')).toHaveLength(2)
      await vi.waitFor(() => expect(document.body.querySelector<HTMLElement>('.nick')!.style.display).toBe('none'))
    })
  })

  describe('the outbid alert switch', () => {
    // Reads `platform` when called, so it sees the fake installed for the running test.
    const device = () => platform.preferences.get(ALERT_SWITCH_KEY)
    const switchOf = (s: MountedScreen) => row(s, 'alerts').find('[role="switch"]')
    let before = platform
    beforeEach(() => {
      before = platform
      // A fresh fake for each test starts with no stored switch, which the "on by default" check
      // depends on.
      setPlatform(fakePlatform())
    })
    afterEach(() => setPlatform(before))

    it('is on by default, and what the user sets is kept on the device for the next visit', async () => {
      const s = await openSettings(person())
      expect(switchOf(s).attributes('aria-checked')).toBe('true')
      await switchOf(s).trigger('click')
      await s.settle()
      expect(await device()).toBe('0')
      expect(switchOf(s).attributes('aria-checked')).toBe('false')

      // Mounts the screen anew on the same fake platform, so the off state can only come from the
      // stored "0".
      const again = await openSettings(person())
      expect(switchOf(again).attributes('aria-checked')).toBe('false')
      await switchOf(again).trigger('click')
      await again.settle()
      expect(await device()).toBe('1')
    })
  })

  describe('the record', () => {
    it('a refused refresh is ignored: no message, the rows stay', async () => {
      // Mounts directly because `openSettings` would register a successful answer, and the refusal
      // must be in place before the first show.
      answer('/index/users/user_info', { code: 0, msg: '稍后再试', data: null })
      const s = await mountScreen('/pages/my/setting/setting', {}, { user: person({ nickname: '小张' }) })
      expect(calls('/index/users/user_info')).toHaveLength(1)
      expect(toasts).toEqual([])
      expect(row(s, 'nickname').text()).toContain('小张')
    })

    it('rows wait for a record still to come, and a failed refresh offers a retry', async () => {
      answer('/index/users/user_info', { status: 500, body: 'down' })
      const s = await mountScreen('/pages/my/setting/setting', {}, { user: person() })
      // The token is there, its record is not (as after a reload whose first refresh failed).
      s.session.user = {}
      // The refresh made on mounting has already failed, but the held record hid that. Once the
      // record is gone, the failure and its retry show without another call.
      await s.settle()
      expect(s.top().find('.settings__row--nickname').exists()).toBe(false)
      // The device's own switch needs no record.
      expect(row(s, 'alerts').find('[role="switch"]').exists()).toBe(true)
      const retry = s.top().find('.ks-load__retry')
      expect(retry.text()).toBe('加载失败，点击重试')
      // Signing out stays possible while the record cannot be loaded.
      expect(s.top().find('.settings__out').exists()).toBe(true)
      // Replaces the failing answer before the tap, so the retry's own request brings the record
      // and the rows return.
      answer('/index/users/user_info', ok({ user_info: person({ nickname: '小张' }) }))
      await retry.trigger('click')
      await s.settle()
      expect(row(s, 'nickname').text()).toContain('小张')
    })
  })
})
