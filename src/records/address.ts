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

/** A field shown or typed into: texts and finite numbers as sent, anything else empty. */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v !== 0) || (typeof v === 'string' && v.trim() !== '' && v.trim() !== '0')

export function fromItem(item: AddressItem): AddressForm {
  return {
    addrId: item.addr_id ?? 0,
    userName: text(item.user_name),
    telNumber: text(item.tel_number),
    detailInfo: text(item.detail_info),
  }
}

/** An address item that names its address; without an id a save would add a new one. */
export function isAddressItem(v: unknown): v is AddressItem {
  return !!v && typeof v === 'object' && !Array.isArray(v) && isId((v as { addr_id?: unknown }).addr_id)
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

/** A list card as it is drawn and handed back: its texts as texts, never "undefined" or "[object Object]". */
export function toAddress(item: Record<string, unknown>): Address {
  return {
    addrId: typeof item.addrId === 'number' ? item.addrId : text(item.addrId),
    userName: text(item.userName),
    telNumber: text(item.telNumber),
    detailInfo: text(item.detailInfo),
    isDefault: Number(item.isDefault) === 1 ? 1 : 0,
  }
}

/** `source` 1, as a number or a text, opens the list as a picker. */
export function isPickerSource(source: string | number | undefined): boolean {
  return source !== undefined && String(source).trim() === '1'
}
