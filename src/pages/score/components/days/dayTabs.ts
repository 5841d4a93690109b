// The four "赛程" / "赛果" slots of the scores tab: a day strip of one sport and kind, with the
// slot operations the tab calls (`loadData`, `select`).
import { defineComponent, h, ref } from 'vue'
import dayStrip from './dayStrip.vue'

function dayTab(name: string, sport: 1 | 2, kind: 0 | -1, refPrefix: string) {
  return defineComponent({
    name,
    emits: { loadDataFinish: (_payload?: unknown) => true },
    setup(_, { emit, expose }) {
      const strip = ref<InstanceType<typeof dayStrip> | null>(null)
      expose({
        loadData: () => strip.value?.loadData(),
        select: () => strip.value?.select(),
      })
      return () =>
        h(dayStrip, {
          ref: strip,
          sport,
          kind,
          refPrefix,
          onLoadDataFinish: (p?: unknown) => emit('loadDataFinish', p),
        })
    },
  })
}

/** Fixtures of today and the six days after. */
export const footballSchedule = dayTab('footballSchedule', 1, 0, 'fb_sch_page')
/** Results of the six days before today and today. */
export const footballResult = dayTab('footballResult', 1, -1, 'fb_res_page')
export const basketballSchedule = dayTab('basketballSchedule', 2, 0, 'bt_sch_page')
export const basketballResult = dayTab('basketballResult', 2, -1, 'bt_res_page')
