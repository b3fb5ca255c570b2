import type { Envelope } from '@contract/envelope'
import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type {
  AnnouncementListByUserEndpoint,
  PositionQueryByCodeEndpoint,
  SaveClientIdEndpoint,
  SmsEndpoint,
  UploadEndpoint,
  UserAppEditEndpoint,
  UserQueryByIdEndpoint,
} from '@contract/sys'
import { config } from '@/config'
import { http } from './http'

/** Requests of the login, home and personal centre screens. */

export function requestSmsCode(mobile: string) {
  const path: (typeof SmsEndpoint)['path'] = '/sys/sms'
  const body: BodyOf<typeof SmsEndpoint> = { mobile, smsmode: '0' }
  return http.post<Envelope<ResultOf<typeof SmsEndpoint>>>(path, body)
}

export function saveClientId(clientId: string) {
  const path: (typeof SaveClientIdEndpoint)['path'] = '/sys/user/saveClientId'
  const params: QueryOf<typeof SaveClientIdEndpoint> = { clientId }
  return http.get<Envelope<ResultOf<typeof SaveClientIdEndpoint>>>(path, { params })
}

export function queryUserById(id: string) {
  const path: (typeof UserQueryByIdEndpoint)['path'] = '/sys/user/queryById'
  const params: QueryOf<typeof UserQueryByIdEndpoint> = { id }
  return http.get<Envelope<ResultOf<typeof UserQueryByIdEndpoint>>>(path, { params })
}

export function queryPositionByCode(code: string) {
  const path: (typeof PositionQueryByCodeEndpoint)['path'] = '/sys/position/queryByCode'
  const params: QueryOf<typeof PositionQueryByCodeEndpoint> = { code }
  return http.get<Envelope<ResultOf<typeof PositionQueryByCodeEndpoint>>>(path, { params })
}

/** Saves the signed-in user's profile; the body may carry more fields than the backend applies. */
export function saveProfile(form: BodyOf<typeof UserAppEditEndpoint> & Record<string, unknown>) {
  const path: (typeof UserAppEditEndpoint)['path'] = '/sys/user/appEdit'
  return http.put<Envelope<ResultOf<typeof UserAppEditEndpoint>>>(path, form)
}

export function loadUnreadCounts() {
  const path: (typeof AnnouncementListByUserEndpoint)['path'] = '/sys/annountCement/listByUser'
  return http.get<Envelope<ResultOf<typeof AnnouncementListByUserEndpoint>>>(path)
}

/** Uploads one file; the stored path comes back in `message`. */
export function uploadFile(file: Blob, fileName?: string) {
  const path: (typeof UploadEndpoint)['path'] = '/sys/common/upload'
  return http.upload<Envelope<ResultOf<typeof UploadEndpoint>>>(config.apiUrl + path, { file, fileName, name: 'file' })
}
