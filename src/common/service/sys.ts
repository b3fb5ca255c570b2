import * as sys from '@contract/api/sys'
import { call, type CallOptions, type InputOf } from './client'

/** Requests of the login, home and personal centre screens. */

export const requestSmsCode = (mobile: string) => call(sys.SmsEndpoint, { mobile, smsmode: '0' })
export const saveClientId = (clientId: string) => call(sys.SaveClientIdEndpoint, { clientId })
export const queryUserById = (id: string) => call(sys.UserQueryByIdEndpoint, { id })
export const queryPositionByCode = (code: string) => call(sys.PositionQueryByCodeEndpoint, { code })

/** Saves the signed-in user's profile; the body may carry more fields than the backend applies. */
export const saveProfile = (form: InputOf<typeof sys.UserAppEditEndpoint> & Record<string, unknown>) => call(sys.UserAppEditEndpoint, form)

/** Sends a code to the new phone number the profile edit is about to save. */
export const requestPhoneCode = (mobile: string) => call(sys.PhoneCodeEndpoint, { mobile })

export const loadUnreadCounts = () => call(sys.AnnouncementListByUserEndpoint)

/** Uploads one file; the stored path comes back in `message`. `watch` follows its progress and can call it off. */
export const uploadFile = (file: Blob, fileName?: string, watch?: Pick<CallOptions, 'onProgress' | 'signal'>) =>
  call(sys.UploadEndpoint, { file, fileName }, watch)
