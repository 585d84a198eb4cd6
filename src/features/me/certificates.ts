// The two certificate families, work and skill: twins that differ in their endpoints, their form's
// route, the employer field, the picture row's label and whether the form keeps the route's name.
import { joinList, splitList } from '@/common/comma-list'
import { routeUrl, type AppUrl } from '@/route-table'
import type { CertificateRecord, CertificateSubmit } from '@contract/collect'
import { getSkillDetails, getSkillList, getWorkDetails, getWorkList, submitSkill, submitWork } from './api'

export interface CertificateFamily {
  list: typeof getWorkList
  details: typeof getWorkDetails
  submit: typeof submitWork
  /** the form of a category */
  form: (id: number | string, name: string) => AppUrl
  employer: boolean
  pictureLabel: string
  /** the route's name is written over the record's */
  keepsRouteName: boolean
}

export const WORK: CertificateFamily = {
  list: getWorkList,
  details: getWorkDetails,
  submit: submitWork,
  form: (id, name) => routeUrl('pages/user/setting/work', { id, name }),
  employer: true,
  pictureLabel: '工作证明',
  keepsRouteName: true,
}

export const SKILL: CertificateFamily = {
  list: getSkillList,
  details: getSkillDetails,
  submit: submitSkill,
  form: (id, name) => routeUrl('pages/user/setting/jineng', { id, name }),
  employer: false,
  pictureLabel: '认证图片',
  keepsRouteName: false,
}

/** The form's values: the record's fields as loaded, its pictures a list. */
export type CertificateForm = Omit<Partial<CertificateRecord>, 'image' | 'cate_id'> & {
  cate_id: number | string
  name: string
  image?: string[]
  [field: string]: unknown
}

/** The values before a record arrives (or when there is none): the route's category. */
export function initialForm(id: string, name: string): CertificateForm {
  return { cate_id: id, name }
}

/** The values once a record arrived: the whole record, its pictures split, the name by the family's rule. */
export function formOfRecord(record: CertificateRecord, family: CertificateFamily, routeName: string): CertificateForm {
  const form: CertificateForm = { ...record, image: splitList(record.image) }
  if (family.keepsRouteName) form.name = routeName
  return form
}

/** The body sent: a deep copy of the values, a picture list joined (a form without one sends no image). */
export function certificateBody(form: CertificateForm): CertificateSubmit {
  // the values may be reactive: a copy through JSON is plain and shares nothing
  const { image, ...rest } = JSON.parse(JSON.stringify(form)) as CertificateForm
  return Array.isArray(image) ? { ...rest, image: joinList(image) } : rest
}
