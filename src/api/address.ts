// Delivery address calls of both backends.
import { java, php } from './backends'
import { get, post } from '@/core/http'
import type { Address, AddressForm, AddressItem } from '@/records/address'

export function listAddresses(userId: string | number) {
  return get<Address[]>(java('/api/userAddr/list'), { userId })
}

/**
 * Goes to the first backend, which takes the id as `addr_id`; the delete and save calls go to the
 * second and send `addrId`.
 */
export function setDefaultAddress(addrId: string | number) {
  return post<unknown>(php('/index/users/defaultaddr'), { addr_id: addrId })
}

export function deleteAddress(addrId: string | number) {
  return post<unknown>(java('/api/userAddr/delete'), { addrId })
}

/**
 * The record sits under `addr` here, while `listAddresses` gets its array directly as `data`.
 */
export function getAddressItem(addrId: string | number) {
  return get<{ addr: AddressItem }>(php('/index/users/addritem'), { addr_id: addrId })
}

/** Adds an address (`addrId` 0) or changes one. */
export function saveAddress(form: AddressForm) {
  // Fields are copied one by one, so anything else the form object carries is not sent.
  return post<unknown>(java('/api/userAddr/update'), {
    telNumber: form.telNumber,
    userName: form.userName,
    detailInfo: form.detailInfo,
    addrId: form.addrId,
  })
}
