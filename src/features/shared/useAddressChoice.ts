// A delivery address for a screen that ships something: the one stored with the record if any,
// else the one the user picks from the address list, which hands it back by writing `userAddr`
// on the screen beneath it (the screen exposes `userAddr` with defineExpose).
import { ref } from 'vue'
import { navigator } from '@/core/navigator'
import { hasAddress, type Address } from '@/records/address'
import type { StoredAddress } from '@/records/order'

type EmptySlot = Record<string, never>

export function useAddressChoice() {
  const stored = ref<StoredAddress>()
  /** The picker writes the chosen Address record here. */
  const userAddr = ref<Address | Partial<Address> | EmptySlot>({})

  /** Takes the record's stored address (or its absence) after each load. */
  function keepStored(address: StoredAddress | undefined): void {
    stored.value = address
    if (address) userAddr.value = { ...userAddr.value, addrId: address.addrId }
  }

  /** The id to send: the stored address first, else the chosen one; undefined when neither. */
  function chosenAddrId(): Address['addrId'] | undefined {
    if (stored.value) return stored.value.addrId
    return hasAddress(userAddr.value) ? userAddr.value.addrId : undefined
  }

  /** Opens the picker, unless the address is fixed by the record. */
  function pickAddress(): void {
    if (stored.value) return
    void navigator.push('/pages/my/addr/addrlist', { source: '1' })
  }

  return { stored, userAddr, keepStored, chosenAddrId, pickAddress }
}

export type AddressChoice = ReturnType<typeof useAddressChoice>
