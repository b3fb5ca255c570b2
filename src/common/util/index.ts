export { formatDate, readDateTimeFields, stringToDate, timeData, timeReplace, timeStamp } from './date'
export type { DateTimeFields, TimeSlot, TimeStampTexts } from './date'
export { geoDistance } from './geo'
export { getSuffix } from './file'
