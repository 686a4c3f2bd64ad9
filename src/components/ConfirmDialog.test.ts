/*
 * Checks that `confirm` draws a dialog into the page and that its promise resolves to true or
 * false depending on what is tapped. The dialog lands in `document.body`, not in a mounted
 * wrapper, so the tests search the whole body and empty it after each case. Each test calls
 * `confirm`, waits in `opened` for the rendering, and then reads or taps the elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { confirm } from '@/core/toast'

async function opened() {
  await nextTick()
  await flushPromises()
  return document.body
}

function click(selector: string) {
  const all = document.body.querySelectorAll<HTMLElement>(selector)
  // The newest dialog is the last one in the page.
  all[all.length - 1]!.click()
}

afterEach(() => (document.body.innerHTML = ''))

describe('confirm', () => {
  it('shows the title, message and button texts', async () => {
    void confirm({ title: '提示', message: '确定删除该地址吗？', confirmText: '删除', cancelText: '再想想' })
    const body = await opened()
    expect(body.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(body.querySelector('.van-dialog__message')?.textContent).toBe('确定删除该地址吗？')
    expect(body.querySelector('.van-dialog__confirm')?.textContent).toBe('删除')
    expect(body.querySelector('.van-dialog__cancel')?.textContent).toBe('再想想')
  })

  it.each([
    ['the confirm button', '.van-dialog__confirm', true],
    ['the cancel button', '.van-dialog__cancel', false],
    ['a tap outside', '.van-overlay', false],
  ])('settles once on %s', async (_, selector, expected) => {
    const answer = confirm({ message: '确认支付?' })
    await opened()
    click(selector)
    // Further taps while the dialog slides away change nothing.
    click('.van-dialog__confirm')
    // In the two false rows the extra tap hits the confirm button, so a dialog that still listened
    // could be caught answering true.
    await expect(answer).resolves.toBe(expected)
  })

  it.each([
    ['its title, described by the message', { title: '提示', message: '确定删除该地址吗？' }, '提示', '确定删除该地址吗？'],
    ['its message when it has no title', { message: '确认支付?' }, '确认支付?', undefined],
  ])('is named by %s and takes focus', async (_, options, name, description) => {
    void confirm(options)
    await opened()
    // One more timer turn passes before the focus is read below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const dialog = document.body.querySelector<HTMLElement>('[role="dialog"]')!
    // Follows an ARIA id reference to the text it names. It gives null when the attribute is
    // absent, which the `?? undefined` below turns into the table's undefined.
    const text = (ids: string | null) => ids && document.getElementById(ids)?.textContent
    expect(text(dialog.getAttribute('aria-labelledby'))).toBe(name)
    expect(text(dialog.getAttribute('aria-describedby')) ?? undefined).toBe(description)
    expect(document.activeElement).toBe(dialog)
    // A tap on the mask cancels, and says so.
    expect(document.body.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('取消')
  })
})
