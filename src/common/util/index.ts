export { formatDate, readDateTime, readDateTimeFields, stringToDate, timeData, timeReplace, timeStamp, twoDigits } from './date'
export type { DateTimeFields, TimeSlot, TimeStampTexts } from './date'
export { geoDistance } from './geo'
export { getSuffix } from './file'
