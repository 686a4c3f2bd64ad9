// Delivery addresses: the second backend's Address record and the first backend's address item.
import { filled, firstProblem, type Rule } from './rules'

export interface Address {
  addrId: number | string
  userName: string
  telNumber: string
  detailInfo: string
  /** 1 for the user's default address. */
  isDefault?: number
}

/** `data.addr` of the address item call: the same address in the first backend's names. */
export interface AddressItem {
  addr_id: number | string
  user_name?: string
  tel_number?: string
  detail_info?: string
}

/** The form of the edit screen. */
export interface AddressForm {
  addrId: number | string
  userName: string
  telNumber: string
  detailInfo: string
}

export function fromItem(item: AddressItem): AddressForm {
  return {
    addrId: item.addr_id ?? 0,
    userName: item.user_name ?? '',
    telNumber: item.tel_number ?? '',
    detailInfo: item.detail_info ?? '',
  }
}

/** Presence checks in the order the form asks for them. */
export const ADDRESS_RULES: readonly Rule<AddressForm>[] = [
  { ok: (f) => filled(f.userName), message: '联系人不能为空' },
  { ok: (f) => filled(f.telNumber), message: '联系电话不能为空' },
  { ok: (f) => filled(f.detailInfo), message: '收货地址不能为空' },
]

/** The first failing check's message, or undefined. */
export function checkAddressForm(form: AddressForm): string | undefined {
  return firstProblem(form, ADDRESS_RULES)
}

/** Whether an address has been chosen: an empty slot has no id. */
export function hasAddress(addr: Partial<Address> | undefined | null): addr is Address {
  return !!addr && addr.addrId !== undefined && addr.addrId !== null && addr.addrId !== '' && addr.addrId !== 0
}

export function isAddress(v: unknown): v is Address {
  return !!v && typeof v === 'object' && 'addrId' in v
}

/** `source` 1, as a number or a text, opens the list as a picker. */
export function isPickerSource(source: string | number | undefined): boolean {
  return source !== undefined && String(source).trim() === '1'
}
