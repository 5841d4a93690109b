// The task blocks of the sign-in centre: a row's progress and look, and where its link code leads.
import type { PagePath } from '@/app/pages'
import { asList, isRecord, leadingInt, text } from '@/common/replyReaders'
import { drawnShare } from './signin'

/** 1 today's tasks, 2 the other tasks. */
export type TaskType = 1 | 2

export interface TaskRow {
  taskName: string
  taskIcon: string
  /** The reward as the service words it ("+5积分"). */
  taskAward: string
  taskFinishCount: number
  taskCount: number
  /** The link code, 0 to 7; another value leads nowhere. */
  url: number | undefined
}

/** The rows of a block's `taskInfo` as they came; a block without `taskList` has none. */
export function taskRows(taskInfo: unknown): TaskRow[] {
  const list = isRecord(taskInfo) ? asList(taskInfo.taskList) : []
  return list.filter(isRecord).map((r) => ({
    taskName: text(r.taskName),
    taskIcon: text(r.taskIcon),
    taskAward: text(r.taskAward),
    taskFinishCount: Number(r.taskFinishCount ?? 0),
    taskCount: Number(r.taskCount ?? 0),
    url: leadingInt(r.url),
  }))
}

/** Percent done, as counted: 6 of 5 gives 120. */
export const taskProgress = (row: Pick<TaskRow, 'taskFinishCount' | 'taskCount'>): number =>
  (row.taskFinishCount / row.taskCount) * 100

/** The bar's drawn percent: at most full; a task that asks for nothing draws none. */
export const taskBar = (row: Pick<TaskRow, 'taskFinishCount' | 'taskCount'>): number =>
  row.taskCount > 0 ? drawnShare(taskProgress(row), 100) : 0

/** Done once the count asked for is reached; a task that asks for nothing is never done. */
export const taskDone = (row: Pick<TaskRow, 'taskFinishCount' | 'taskCount'>): boolean =>
  row.taskCount > 0 && row.taskFinishCount >= row.taskCount

export interface TaskTarget {
  path: PagePath
  /** The recharge page's tab: 1 gold, 0 coins. */
  id?: number
  /** A tab of the tab bar, switched to rather than opened. */
  tab: boolean
}

// 0 to 3 follow the tab bar: community, scores, news, predictions
const targets: readonly TaskTarget[] = [
  { path: '/pages/tabBar/forum', tab: true },
  { path: '/pages/score/index', tab: true },
  { path: '/pages/tabBar/news', tab: true },
  { path: '/pages/tabBar/arena', tab: true },
  { path: '/pages/mine/recharge/recharge', id: 1, tab: false },
  { path: '/pages/mine/recharge/recharge', id: 0, tab: false },
  { path: '/pages/mine/memberCenter/memberCenter', tab: false },
  { path: '/pages/mine/realName/realName', tab: false },
]

/** Where a link code leads; nothing for a code outside the table. */
export const taskTarget = (code: unknown): TaskTarget | undefined =>
  typeof code === 'number' && Number.isInteger(code) ? targets[code] : undefined
