// A match page's first frame is its top bar, header and tab strip, and their first mount is the
// costly one: their code runs cold and the browser meets their styles and fonts for the first time.
// Once the match page's code has come, they are drawn once, unseen, over a made-up match and taken
// down again, so that the first tap on a match row draws them warm.
import { h, render } from 'vue'
import { whenIdle } from '@/common/whenIdle'
import detailHead from './detailHead.vue'

const MADE_UP = { home_name: '主队', away_name: '客队', ptime: '未', sch_name: '联赛', mtime: '00:00' }

let rehearsed = false

/** Mounts the page's head unseen for one frame, once, when the browser is next idle. */
export function rehearseDetailHead(): void {
  if (rehearsed || typeof document === 'undefined') return
  rehearsed = true
  whenIdle(
    () => {
      // a match page already open has drawn them
      if (document.querySelector('.detail-head')) return
      const box = document.createElement('div')
      box.setAttribute('aria-hidden', 'true')
      box.inert = true
      box.style.cssText = 'position:fixed;left:0;top:0;width:100vw;visibility:hidden;pointer-events:none;z-index:-1'
      document.body.append(box)
      render(
        h(detailHead, {
          types: 0,
          pdata: MADE_UP,
          opty: 1,
          playingVideo: false,
          tabs: ['赛况', '分析', '聊天', '积分榜'],
          pageIndex: 0,
          cursorLeft: 0,
        }),
        box,
      )
      requestAnimationFrame(() =>
        setTimeout(() => {
          render(null, box)
          box.remove()
        }, 0),
      )
    },
    { timeout: 3000, orAfter: 1000 },
  )
}
