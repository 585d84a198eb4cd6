// The verification records' endpoints: each record's read and submit, the option lists, the work
// tags and the school list.
import { endpoint } from '@/common/request/endpoint'
import type { NoData, Paged } from '@contract/envelope'
import type {
  DatingInfo,
  DatingSubmit,
  EducationInfo,
  EducationSubmit,
  OptionRow,
  PersonalInfo,
  PersonalSubmit,
  ProfileOptions,
  RealNameInfo,
  RealNameSubmit,
  SchoolRow,
} from '@contract/verify'

/**
 * Each read in these endpoints may answer null, so a caller has to handle that before using a
 * field or looping over rows.
 */
export const getProfileOptions = endpoint.get<ProfileOptions | null>('/api/user/schooling')
export const getWorkTags = endpoint.get<OptionRow[] | null>('/api/work/condition/list')
/**
 * Answers one page at a time, unlike the work tags' plain array. Both name and page are required,
 * so asking for page 2 of a search means sending its name again.
 */
export const getSchoolList = endpoint.get<Paged<SchoolRow> | null, { name: string; page: number }>('/api/school/list')

export const getRealNameInfo = endpoint.get<RealNameInfo | null>('/api/user/realname/info')
/**
 * The submit posts to the read's path without /info, and the records below pair up the same way.
 * Its answer is typed NoData, so a form that needs the stored record has to read it again.
 */
export const submitRealName = endpoint.post<NoData, RealNameSubmit>('/api/user/realname')

export const getPersonalInfo = endpoint.get<PersonalInfo | null>('/api/user/personal/info')
export const submitPersonal = endpoint.post<NoData, PersonalSubmit>('/api/user/personal')

export const getDatingInfo = endpoint.get<DatingInfo | null>('/api/user/dating/info')
export const submitDating = endpoint.post<NoData, DatingSubmit>('/api/user/dating')

export const getEducationInfo = endpoint.get<EducationInfo | null>('/api/user/education/info')
export const submitEducation = endpoint.post<NoData, EducationSubmit>('/api/user/education')
