/*
 * Checks the task row helpers and the link code table on plain values, without a component or a
 * request. One row goes through taskProgress, taskBar and taskDone together, so each case shows
 * where the raw percent, the drawn bar and the done state part ways.
 */
import { describe, expect, it } from 'vitest'
import { taskBar, taskDone, taskProgress, taskRows, taskTarget } from './tasks'

describe('a task row', () => {
  it.each([
    // done, asked, progress, drawn bar, done
    [2, 5, 40, 40, false],
    [5, 5, 100, 100, true],
    [6, 5, 120, 100, true],
    [0, 3, 0, 0, false],
    [0, 0, NaN, 0, false],
    [2, 0, Infinity, 0, false],
  ])('%i of %i', (finished, asked, progress, bar, done) => {
    const row = { taskFinishCount: finished, taskCount: asked }
    // toBe compares as Object.is does, so the NaN of 0 / 0 matches itself; 2 / 0 gives Infinity,
    // and the taskCount > 0 check in taskBar turns both into 0.
    expect(taskProgress(row)).toBe(progress)
    expect(taskBar(row)).toBe(bar)
    expect(taskDone(row)).toBe(done)
  })

  it('reads the rows of a block, none without a list', () => {
    expect(
      taskRows({
        taskList: [
          { taskName: '每日分享', taskIcon: '/i.png', taskAward: '+5积分', taskFinishCount: 1, taskCount: 3, url: 1 },
          'x',
        ],
      }),
    ).toEqual([
      { taskName: '每日分享', taskIcon: '/i.png', taskAward: '+5积分', taskFinishCount: 1, taskCount: 3, url: 1 },
    ])
    // An empty record still makes a row with its counts at 0, unlike 'x' above, which the isRecord
    // filter drops.
    expect(taskRows({ taskList: [{}] })[0]).toMatchObject({ taskFinishCount: 0, taskCount: 0, url: undefined })
    expect(taskRows({})).toEqual([])
    expect(taskRows(null)).toEqual([])
  })
})

describe('the link codes', () => {
  it.each([
    [0, '/pages/tabBar/forum', undefined, true],
    [1, '/pages/score/index', undefined, true],
    [2, '/pages/tabBar/news', undefined, true],
    [3, '/pages/tabBar/arena', undefined, true],
    [4, '/pages/mine/recharge/recharge', 1, false],
    [5, '/pages/mine/recharge/recharge', 0, false],
    [6, '/pages/mine/memberCenter/memberCenter', undefined, false],
    [7, '/pages/mine/realName/realName', undefined, false],
  ])('code %i leads to %s', (code, path, id, tab) => {
    expect(taskTarget(code)).toEqual(id === undefined ? { path, tab } : { path, id, tab })
  })

  // '1' is refused by the typeof check alone: used as an array index it would find the score page.
  it.each([[8], [-1], [undefined], [1.5], ['1']])('code %j leads nowhere', (code) => {
    expect(taskTarget(code)).toBeUndefined()
  })
})
