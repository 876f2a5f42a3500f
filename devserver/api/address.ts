// Delivery addresses: the records, the member's own ones, and saving one.
import type { AddressRecord } from '../../src/types/api'
import type { AddressRow, Member, State } from '../rules/state'
import { fail, ok, type FormFields } from './envelope'

const MAX_NAME_LENGTH = 20
const MAX_AREA_LENGTH = 60
const MAX_ADDRESS_LENGTH = 120
const MOBILE = /^1\d{10}$/

/** The record the client reads: exactly the address fields, no owner. */
export function addressRecord(row: AddressRow): AddressRecord {
  const { addressId, trueName, tel, area, address, is_default } = row
  return { addressId, trueName, tel, area, address, is_default }
}

/** One of the member's addresses by id; another member's address is not found. */
export function findAddress(state: State, memberId: number, addressId: unknown): AddressRow | undefined {
  const id = String(addressId ?? '')
  return state.addresses.find((a) => a.memberId === memberId && String(a.addressId) === id)
}

/** The member's default address, if one is set. */
export function defaultAddress(state: State, memberId: number): AddressRow | undefined {
  return state.addresses.find((a) => a.memberId === memberId && a.is_default === '2')
}

function problemOf(fields: FormFields): string {
  const { trueName = '', tel = '', area = '', address = '' } = fields
  if (trueName.trim() === '') return '请填写收货人'
  if (trueName.length > MAX_NAME_LENGTH) return `收货人不能超过${MAX_NAME_LENGTH}字`
  if (tel === '') return '请填写手机号码'
  if (!MOBILE.test(tel)) return '手机号码格式不正确'
  if (area.trim() === '') return '请选择所在地区'
  if (area.length > MAX_AREA_LENGTH) return '所在地区有误'
  if (address.trim() === '') return '请填写详细地址'
  if (address.length > MAX_ADDRESS_LENGTH) return `详细地址不能超过${MAX_ADDRESS_LENGTH}字`
  return ''
}

function defaultFlag(value: string | undefined): AddressRow['is_default'] {
  return value === '2' ? '2' : value === '0' ? '0' : '1'
}

/** Adds an address, or saves the one named by `addressId`; a new default demotes the old one. */
export function saveAddress(state: State, member: Member, fields: FormFields) {
  const editing = (fields.addressId ?? '') !== ''
  const existing = editing ? findAddress(state, member.memberId, fields.addressId) : undefined
  if (editing && !existing) return fail('地址不存在')
  const problem = problemOf(fields)
  if (problem) return fail(problem)

  const values = {
    trueName: fields.trueName,
    tel: fields.tel,
    area: fields.area,
    address: fields.address,
    is_default: defaultFlag(fields.is_default),
  }
  let row: AddressRow
  if (existing) row = Object.assign(existing, values)
  else {
    const addressId = state.addresses.reduce((max, a) => Math.max(max, a.addressId), 0) + 1
    row = { addressId, memberId: member.memberId, ...values }
    state.addresses.push(row)
  }
  if (row.is_default === '2') {
    for (const other of state.addresses)
      if (other.memberId === member.memberId && other !== row && other.is_default === '2')
        other.is_default = '1'
  }
  return ok({ addressId: row.addressId }, '保存成功', 1)
}
