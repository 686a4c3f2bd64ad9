// Delivery addresses, on both backends. Every call acts on the signed-in user's own addresses.
import type { Address, AddressItem } from '../../src/records/address'
import { requireUser } from '../auth'
import type { RouteModule, SandboxContext } from '../context'
import { CODE, fail, ok } from '../envelope'
import { params } from '../params'
import type { AddressRow, UserRow } from '../rows'

/**
 * Lists, reads, saves, deletes and marks as default the addresses of one user. Each handler starts
 * with requireUser and puts that user's id into its lookups, so an id belonging to someone else
 * matches no row and gets the same answer as one that does not exist. The table rows leave through
 * two mappings, because the /api list uses camelCase names and the /index record the column-style
 * ones.
 */
const view = (a: AddressRow): Address => ({
  addrId: a.id,
  userName: a.user_name,
  telNumber: a.tel_number,
  detailInfo: a.detail_info,
  isDefault: a.is_default,
})

const item = (a: AddressRow): AddressItem => ({
  addr_id: a.id,
  user_name: a.user_name,
  tel_number: a.tel_number,
  detail_info: a.detail_info,
})

function own(ctx: SandboxContext, user: UserRow, id: number): AddressRow | undefined {
  return ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, user.id) as AddressRow | undefined
}

const addressRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db

  app.get('/api/userAddr/list', async (req) => {
    const user = requireUser(ctx, req)
    // `userId` names whose list is asked; only one's own is ever given.
    const asked = params(req).optInt('userId')
    // Leaving `userId` out is fine; only a different one is refused.
    if (asked !== undefined && asked !== user.id) return fail(CODE.refused, '无权查看')
    const rows = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(user.id) as AddressRow[]
    return ok(rows.map(view))
  })

  app.post('/index/users/defaultaddr', async (req) => {
    const user = requireUser(ctx, req)
    const a = own(ctx, user, params(req).int('addr_id'))
    if (!a) return fail(CODE.refused, '地址不存在')
    // Clearing must come before setting, or the new default would be wiped too. The transaction
    // keeps a failure between the two from leaving the user with no default.
    db.transaction(() => {
      db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id)
      // own() has already tied this id to the user, so the id alone is enough.
      db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(a.id)
    })()
    return ok(null, { msg: '设置成功' })
  })

  app.post('/api/userAddr/delete', async (req) => {
    const user = requireUser(ctx, req)
    const gone = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(params(req).int('addrId'), user.id)
    return gone.changes ? ok(null, { msg: '删除成功' }) : fail(CODE.refused, '地址不存在')
  })

  app.get('/index/users/addritem', async (req) => {
    const user = requireUser(ctx, req)
    const a = own(ctx, user, params(req).int('addr_id'))
    return a ? ok({ addr: item(a) }) : fail(CODE.refused, '地址不存在')
  })

  app.post('/api/userAddr/update', async (req) => {
    const user = requireUser(ctx, req)
    const p = params(req)
    const fields = {
      name: p.requiredText('userName', '收件人'),
      tel: p.requiredText('telNumber', '联系方式'),
      detail: p.requiredText('detailInfo', '收货地址'),
    }
    if (fields.name.length > 30 || fields.tel.length > 20 || fields.detail.length > 200) return fail(CODE.refused, '内容过长')
    // No addrId, an empty one or 0 means a new address; any other number edits an existing one.
    const id = p.int('addrId', 0)
    if (id === 0) {
      // A user's first address becomes the default. This has to be asked before the insert, which
      // would otherwise find its own row.
      const first = !db.prepare('SELECT 1 FROM addresses WHERE user_id = ?').get(user.id)
      db.prepare('INSERT INTO addresses (user_id, user_name, tel_number, detail_info, is_default) VALUES (?, ?, ?, ?, ?)').run(
        user.id,
        fields.name,
        fields.tel,
        fields.detail,
        first ? 1 : 0,
      )
      return ok(null, { msg: '添加成功' })
    }
    // Leaves is_default alone; zero changed rows means the id is unknown or not this user's.
    const changed = db
      .prepare('UPDATE addresses SET user_name = ?, tel_number = ?, detail_info = ? WHERE id = ? AND user_id = ?')
      .run(fields.name, fields.tel, fields.detail, id, user.id)
    return changed.changes ? ok(null, { msg: '保存成功' }) : fail(CODE.refused, '地址不存在')
  })
}
export default addressRoutes
