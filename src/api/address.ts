// Delivery address calls of both backends.
import { get, post } from '@/core/http'
import { isAddress, type Address, type AddressForm, type AddressItem } from '@/records/address'
import { anything, field, listOf, objectOf, read } from './answer'
import { java, php } from './backends'

export function listAddresses(userId: string | number) {
  return read(get(java('/api/userAddr/list'), { userId }), listOf<Address>(isAddress))
}

export function setDefaultAddress(addrId: string | number) {
  return read(post(php('/index/users/defaultaddr'), { addr_id: addrId }), anything)
}

export function deleteAddress(addrId: string | number) {
  return read(post(java('/api/userAddr/delete'), { addrId }), anything)
}

export function getAddressItem(addrId: string | number) {
  return read(get(php('/index/users/addritem'), { addr_id: addrId }), field('addr', objectOf<AddressItem>()))
}

/** Adds an address (`addrId` 0) or changes one. */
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
