// The like of a comment or child reply: a login first, one request at a time per row, every
// message shown, and the count and flag moved only on code 200.
import type { UserRecord } from '@/app/api'
import { noLogin } from '@/common/commonUtils'
import { replyOf } from '@/common/replyReaders'
import { areaOps, flipLike, type CommentArea, type Reply } from './commentThread'

const out = new WeakSet<object>()

export function useReplyLike(area: () => CommentArea) {
  return async (row: Reply, user: UserRecord | undefined) => {
    if (!user) return noLogin()
    if (out.has(row)) return
    out.add(row)
    try {
      const ops = areaOps[area()]
      const articleId = (row[ops.rowKey] as string | number | undefined) ?? ''
      if (replyOf(await ops.likeReply(articleId, row.replyCode, !row.dianZanFlag))) flipLike(row)
    } finally {
      out.delete(row)
    }
  }
}
