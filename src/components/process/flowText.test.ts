import { describe, expect, it } from 'vitest'
import { applyStatusMarker, isRunningFlag, isUnclaimed, shortRemark, shortTime, shortTitle, successedFlag } from './flowText'
import { makeTask } from '@/testing/make'

describe('display texts', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三..'],
  ])('title %j shows %j', (title, shown) => {
    expect(shortTitle(title)).toBe(shown)
  })

  it.each([
    ['2024-03-05 08:30:00', '2024-03-05 08:30'],
    [undefined, ''],
    ['', ''],
  ])('time %j shows %j', (time, shown) => {
    expect(shortTime(time)).toBe(shown)
  })

  it.each([
    [undefined, ''],
    ['a'.repeat(28), 'a'.repeat(28)],
    ['a'.repeat(29), `${'a'.repeat(28)}...`],
  ])('remark %j', (remark, shown) => {
    expect(shortRemark(remark)).toBe(shown)
  })

  it.each([
    [{ taskAssigneeId: '' }, true],
    [{}, true],
    [{ taskAssigneeId: null }, true],
    [{ taskAssigneeId: 'lina' }, false],
    [makeTask({ taskAssigneeId: '', taskAssigneeName: '' }), true],
    [makeTask(), false],
  ])('task %j unclaimed: %s', (task, unclaimed) => {
    expect(isUnclaimed(task)).toBe(unclaimed)
  })

  it.each([
    ['3', 'done'],
    ['已完成', 'done'],
    ['流程追回', 'withdrawn'],
    ['流程作废', 'voided'],
    ['1', 'running'],
    [undefined, 'running'],
  ] as const)('status %j marks %s', (status, marker) => {
    expect(applyStatusMarker(status)).toBe(marker)
  })

  it.each([
    ['approved', 'done'],
    ['rejected', 'refused'],
    ['withdrawn', 'withdrawn'],
  ] as const)('a finished process with the outcome %s marks %s', (outcome, marker) => {
    expect(applyStatusMarker(outcome === 'withdrawn' ? '流程追回' : '3', outcome)).toBe(marker)
  })

  it('derives successed from the end time and reads it loosely', () => {
    expect(successedFlag('2024-01-01 10:00:00')).toBe(1)
    expect(successedFlag('')).toBe(0)
    expect(successedFlag(undefined)).toBe(0)
    expect([0, '0', 1, '1'].map(isRunningFlag)).toEqual([true, true, false, false])
  })
})
