// Records exchanged with the platform server, shared by the client and the stand-in server.

/** Codes and flags may arrive as numbers or numeric texts; compare them by value. */
export type Flag = number | string

export interface Envelope<T = unknown> {
  code: Flag
  message?: string
  data?: T
  show?: Flag
}

export type Fields = Record<string, string | number>

/** The login reply's data, stored whole under `userInfo`. */
export interface LoginRecord {
  memberId: Flag
  nickName?: string
  image_head?: string
  [field: string]: unknown
}

/** The reply of /User/index; screens read the fields they need. */
export interface MemberSummary {
  memberId?: Flag
  nickName?: string
  image_head?: string
  [field: string]: unknown
}

/** Every paged call answers an object holding `list` beside other fields. */
export interface PagedData<T = unknown> {
  list: T[]
  [field: string]: unknown
}

export interface AreaNode {
  area_id: Flag
  area_name: string
  children?: AreaNode[]
}

/** A listing as the feed, the detail and the publishing screen see it. */
export interface Listing {
  productId: Flag
  list_img: string
  intro: string
  sell_price: Flag
  looks: Flag
  memberId: Flag
  image_head: string
  nickName: string
  create_time: string
  [field: string]: unknown
}

/** The update manifest served at the `updateUrl` setting. */
export interface UpdateManifest {
  version: string
  versionCode: number
  note: string
  url: string
  size?: number
}
