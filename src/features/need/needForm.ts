import { tomorrow } from '@/components/validityDate/validity'

// The life-circle form as it is sent: the fields of a new post, or, when editing, the whole
// record the server returned (every field it carries goes back).

export const MAX_PICTURES = 10
export const FEE_CHOICES = ['无', '有'] as const
export type FeeChoice = (typeof FEE_CHOICES)[number]

export interface NeedFormData {
  intro: string
  /** Never filled by the form; sent with whatever it holds. */
  city: string
  address: string
  lng: string | number
  lat: string | number
  tel: string
  amount: string | number
  images: string
  pay_method: string | number
  video_path: string
  stop_time: string
  styleId1: string | number
  styleId2: string | number
  [field: string]: unknown
}

export function newNeedForm(now: Date = new Date()): NeedFormData {
  return {
    intro: '',
    city: '',
    address: '',
    lng: '',
    lat: '',
    tel: '',
    amount: '',
    images: '',
    pay_method: '',
    video_path: '',
    stop_time: tomorrow(now),
    styleId1: '',
    styleId2: '',
  }
}

/** A fee above 0 makes the post a paid one; an empty, zero or unreadable fee is free. */
export function isPaidFee(amount: unknown): boolean {
  const value = Number(String(amount ?? '').trim())
  return String(amount ?? '').trim() !== '' && Number.isFinite(value) && value > 0
}

/** The first check "发布" fails, in order, as its toast; '' when the form may go. */
export function firstProblem(form: Pick<NeedFormData, 'intro'>, images: string): string {
  if (String(form.intro ?? '') === '') return '请填写求助说明'
  if (images === '') return '至少上传一张图片'
  return ''
}
