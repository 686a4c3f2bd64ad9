// Delivery address calls of both backends.
import { get, post } from '@/core/http'
import { hasAddress, isAddress, isAddressItem, toAddress, type Address, type AddressForm } from '@/records/address'
import { anything, field, listOf, read } from './answer'
import { java, php } from './backends'

/** Cards without an id are dropped. A refusal is not told: the list shows its failed state. */
export function listAddresses(userId: string | number) {
  return read(get(java('/api/userAddr/list'), { userId }), listOf<Address>((v) => (isAddress(v) && hasAddress(v) ? toAddress(v as unknown as Record<string, unknown>) : undefined)), { tell: false })
}

/** Every answer's msg is toasted. */
export function setDefaultAddress(addrId: string | number) {
  return read(post(php('/index/users/defaultaddr'), { addr_id: addrId }), anything, { tell: 'any' })
}

/** Every answer's msg is toasted. */
export function deleteAddress(addrId: string | number) {
  return read(post(java('/api/userAddr/delete'), { addrId }), anything, { tell: 'any' })
}

/** A refusal is not told: the edit screen shows that there is no such address. */
export function getAddressItem(addrId: string | number) {
  return read(get(php('/index/users/addritem'), { addr_id: addrId }), field('addr', (v) => (isAddressItem(v) ? v : undefined)), { tell: false })
}

/** Adds an address (`addrId` 0) or changes one; a refusal's msg is toasted. */
export function saveAddress(form: AddressForm) {
  return read(
    post(java('/api/userAddr/update'), {
      telNumber: form.telNumber,
      userName: form.userName,
      detailInfo: form.detailInfo,
      addrId: form.addrId,
    }),
    anything,
  )
}
