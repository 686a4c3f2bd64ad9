import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeWechat } from './wechat.native'

/** The native "Wechat" plugin as the OpenSDK would answer. */
const sdk = vi.hoisted(() => ({
  pay: vi.fn<(req: unknown) => Promise<{ errCode: number }>>(),
  shareImage: vi.fn(async () => undefined),
  isInstalled: vi.fn<() => Promise<{ installed: boolean }>>(),
}))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => sdk,
}))

const PAY = {
  appid: 'wx1',
  partnerid: 'p',
  prepayid: 'wx9_x',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
}

beforeEach(() => {
  sdk.pay.mockReset()
  sdk.isInstalled.mockReset()
})

describe('WeChat on the phone', () => {
  it.each([
    ['paid', async () => ({ errCode: 0 }), 'success'],
    ['cancelled in the sheet', async () => ({ errCode: -2 }), 'fail'],
    ['refused by WeChat', async () => ({ errCode: -1 }), 'fail'],
    [
      'not built into the app',
      () => Promise.reject(new Error('"Wechat" plugin is not implemented on android')),
      'fail',
    ],
  ])('a payment %s ends as %s', async (_name, answer, outcome) => {
    sdk.pay.mockImplementation(answer)
    expect(await createNativeWechat().pay(JSON.stringify(PAY))).toBe(outcome)
    expect(sdk.pay).toHaveBeenCalledWith(PAY)
  })

  it('never opens the sheet for order information it cannot read', async () => {
    expect(await createNativeWechat().pay({ prepayid: '' })).toBe('fail')
    expect(sdk.pay).not.toHaveBeenCalled()
  })

  it('counts WeChat as missing when the plugin cannot tell', async () => {
    sdk.isInstalled.mockRejectedValue(new Error('not implemented'))
    expect(await createNativeWechat().isInstalled()).toBe(false)
    sdk.isInstalled.mockResolvedValue({ installed: true })
    expect(await createNativeWechat().isInstalled()).toBe(true)
  })

  it('shares the picture to the scene asked for', async () => {
    await createNativeWechat().shareImage({ image: 'data:image/png;base64,AA==', scene: 'timeline' })
    expect(sdk.shareImage).toHaveBeenCalledWith({ image: 'data:image/png;base64,AA==', scene: 'timeline' })
  })
})
