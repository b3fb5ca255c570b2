/*
 * Checks the booking form's functions on plain values, with no screen mounted and no backend
 * called. The refusal cases start from one filled form and spoil a single field or list, so the
 * expected toast can only come from that check. Room availability is tested apart, on time texts
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { addChosen, checkBooking, newBookingForm, proposedStart, roomFreeAt, type BookingForm, type ChosenUser } from './booking'

const user = (username: string): ChosenUser => ({ username, realname: username.toUpperCase(), avatar: '' })

function filled(overrides: Partial<BookingForm> = {}): BookingForm {
  // The overrides are spread last so that a row can blank a field set here. The type is left out
  // because a new form already carries "depart".
  return { ...newBookingForm('2026-03-05 10:00:00'), name: '周会', endTime: '2026-03-05 11:00', remind: '2', remindMode: '4', approvalStatus: '0', ...overrides }
}

describe('booking form', () => {
  it('proposes the picked day at 08:00, else now', () => {
    expect(proposedStart('2026-03-05', new Date(2026, 0, 1))).toBe('2026-03-05 08:00:00')
    expect(proposedStart(null, new Date(2026, 0, 2, 9, 7, 3))).toBe('2026-01-02 09:07:03')
  })

  it('adds a user chosen twice once', () => {
    expect(addChosen([user('lina')], [user('lina'), user('wangfang')]).map((u) => u.username)).toEqual(['lina', 'wangfang'])
  })

  it.each<[string, Partial<BookingForm>, ChosenUser[], ChosenUser[], string]>([
    ['no name', { name: '' }, [user('lina')], [user('lina')], '请输入会议名称'],
    ['no start', { beginTime: '' }, [user('lina')], [user('lina')], '请选择开始时间'],
    ['no end', { endTime: '' }, [user('lina')], [user('lina')], '请选择结束时间'],
    ['no type', { type: '' }, [user('lina')], [user('lina')], '请选择会议类型'],
    ['no reminder', { remind: '' }, [user('lina')], [user('lina')], '请选择提醒时间'],
    ['no reminder way', { remindMode: '' }, [user('lina')], [user('lina')], '请选择提醒方式'],
    ['no approval choice', { approvalStatus: '' }, [user('lina')], [user('lina')], '请选择是否审核'],
    ['no participant', {}, [], [user('lina')], '请选择参与人'],
    ['no minutes taker', {}, [user('lina')], [], '请选择纪要人'],
  ])('stops at %s', (_name, overrides, participants, uploaders, toast) => {
    // People are passed beside the form, so their two rows empty a list instead of overriding a
    // field.
    expect(checkBooking(filled(overrides), { id: 'room_01' }, participants, uploaders, 'zhangwei')).toEqual({ ok: false, toast })
  })

  it('passes "不提醒" without a way and fills the people', () => {
    // Reminder "0" skips the check for a way, so the empty `remindMode` gets through.
    const check = checkBooking(filled({ remind: '0', remindMode: '' }), { id: 'room_01' }, [user('lina'), user('wangfang')], [user('zhangwei')], 'zhangwei')
    expect(check).toMatchObject({ ok: true, body: { location: 'room_01', joinPerson: 'lina,wangfang', summaryUploader: 'zhangwei', originator: 'zhangwei', contacts: 'zhangwei' } })
  })

  it('sends an end before the start unchanged', () => {
    // `checkBooking` only asks that both times are filled; it never compares them.
    const check = checkBooking(filled({ endTime: '2026-03-05 09:00' }), { id: 'room_01' }, [user('lina')], [user('lina')], 'zhangwei')
    expect(check).toMatchObject({ ok: true, body: { beginTime: '2026-03-05 10:00:00', endTime: '2026-03-05 09:00' } })
  })

  it.each([
    ['free around another meeting', '2026-03-05 11:00', '2026-03-05 12:00', true],
    ['taken by an overlap', '2026-03-05 10:30', '2026-03-05 11:30', false],
    ['unknown for an end not after the start', '2026-03-05 12:00', '2026-03-05 12:00', null],
  ])('tells the room %s', (_name, begin, end, free) => {
    // Bounds of 16 characters get ":00" before the texts are compared. The meeting ends at
    // 11:00:00, which is not after a start of 11:00:00, so back-to-back use does not clash.
    expect(roomFreeAt(begin, end, [{ id: 'm', beginTime: '2026-03-05 10:00:00', endTime: '2026-03-05 11:00:00' }])).toBe(free)
  })
})
