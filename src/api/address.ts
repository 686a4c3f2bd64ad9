// Delivery address calls of both backends.
import { settings } from '@/config/settings'
import { get, post } from '@/core/http'
import type { Address, AddressForm, AddressItem } from '@/records/address'

const JAVA = () => settings.BASE_URL_JAVA
const PHP = () => settings.BASE_URL_PHP

export function listAddresses(userId: string | number) {
  return get<Address[]>(`${JAVA()}/api/userAddr/list`, { userId })
}

export function setDefaultAddress(addrId: string | number) {
  return post<unknown>(`${PHP()}/index/users/defaultaddr`, { addr_id: addrId })
}

export function deleteAddress(addrId: string | number) {
  return post<unknown>(`${JAVA()}/api/userAddr/delete`, { addrId })
}

export function getAddressItem(addrId: string | number) {
  return get<{ addr: AddressItem }>(`${PHP()}/index/users/addritem`, { addr_id: addrId })
}

/** Adds an address (`addrId` 0) or changes one. */
export function saveAddress(form: AddressForm) {
  return post<unknown>(`${JAVA()}/api/userAddr/update`, {
    telNumber: form.telNumber,
    userName: form.userName,
    detailInfo: form.detailInfo,
    addrId: form.addrId,
  })
}
