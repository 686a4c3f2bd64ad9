/*
 * Runs the fence through a real ESLint instance over fixture files and compares the messages it
 * reports. The fixtures folder is passed as the rule's root, so its own src and sandbox folders
 * are judged like the real ones. One table lists files with a breach, the other files that pass.
 */
import { join } from 'node:path'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'
import fence from './fence.js'

const root = join(import.meta.dirname, 'fixtures')
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so no other rule can add
 * messages.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { fence }, rules: { 'fence/imports': ['error', { root }] } },
  ],
})

describe('the import fence', () => {
  it.each([
    ['src/core/up.ts', /core is below api/],
    ['src/records/lazy.ts', /records is below features/],
    ['src/components/fetches.ts', /fetches nothing/],
    ['src/features/mall/other.ts', /feature mall imports feature orders/],
    ['src/features/orders/root.ts', /composition root/],
    ['src/pages/kit.ts', /only tests import it/],
    ['sandbox/values.ts', /only types/],
  ])('%s is a breach', async (file, why) => {
    const [result] = await eslint.lintFiles([join(root, file)])
    // One expected entry means exactly one message: a second report or a parse error fails too.
    expect(result!.messages.map((m) => m.message)).toEqual([expect.stringMatching(why)])
  })

  it.each(['src/components/typed.ts', 'src/features/mall/shares.ts', 'src/test/uses.ts', 'sandbox/types.ts'])('%s passes', async (file) => {
    const [result] = await eslint.lintFiles([join(root, file)])
    expect(result!.messages).toEqual([])
  })
})
