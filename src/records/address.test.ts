/*
 * Pins how address values are checked and read, using literal inputs with no mocks or shared
 * state. Tables feed the form check and the yes/no guards one value per row, while the two
 * readers, one for each backend's field names, are compared with the records they should build.
 */
import { describe, expect, it } from 'vitest'
import { checkAddressForm, fromItem, hasAddress, isAddressItem, isPickerSource, toAddress } from './address'

describe('address form checks', () => {
  // Rows are spread over this blank form, so each names just what it fills in. A name of two
  // spaces must still count as blank.
  const empty = { addrId: 0, userName: '', telNumber: '', detailInfo: '' }
  it.each([
    [{}, '联系人不能为空'],
    [{ userName: '李四' }, '联系电话不能为空'],
    [{ userName: '李四', telNumber: '138' }, '收货地址不能为空'],
    [{ userName: '  ', telNumber: '138', detailInfo: 'x' }, '联系人不能为空'],
    [{ userName: '李四', telNumber: '138', detailInfo: '上海' }, undefined],
  ])('%j → %s', (fields, message) => expect(checkAddressForm({ ...empty, ...fields })).toBe(message))

  it('reads the first backend field names', () => {
    expect(fromItem({ addr_id: 3, user_name: 'a', tel_number: 'b', detail_info: 'c' })).toEqual({
      addrId: 3,
      userName: 'a',
      telNumber: 'b',
      detailInfo: 'c',
    })
  })

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
    ['picker', false],
  ])('source %j is a picker: %s', (source, picker) => expect(isPickerSource(source)).toBe(picker))

  it.each([
    [undefined, false],
    [{}, false],
    [{ addrId: '' }, false],
    [{ addrId: 5 }, true],
    [{ addrId: '5' }, true],
  ])('slot %j holds an address: %s', (slot, yes) => expect(hasAddress(slot)).toBe(yes))

  // Both 0 and "0" are refused, because saving an item without a real id would add a new address.
  it.each([
    [{ addr_id: 3 }, true],
    [{ addr_id: '3' }, true],
    [{ addr_id: 0 }, false],
    [{ addr_id: '0' }, false],
    [{ user_name: 'a' }, false],
    [[], false],
    [null, false],
  ])('address item %j names its address: %s', (item, yes) => expect(isAddressItem(item)).toBe(yes))

  it('reads odd field values of a card as texts', () => {
    // The object becomes "" and the phone number becomes text; `addrId` stays the text "9", while
    // `isDefault` "1" turns into the number 1.
    expect(toAddress({ addrId: '9', userName: { a: 1 }, telNumber: 13900139000, isDefault: '1' })).toEqual({
      addrId: '9',
      userName: '',
      telNumber: '13900139000',
      detailInfo: '',
      isDefault: 1,
    })
    expect(fromItem({ addr_id: 3, tel_number: 139 as unknown as string })).toMatchObject({ telNumber: '139', userName: '' })
  })
})
