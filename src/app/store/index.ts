// The scores tab's state and the AI pick of the football match that is open.
import { defineStore } from 'pinia'

export const useIndexStore = defineStore('index', {
  state: () => ({
    loading: false,
    recommendId: '' as string | number,
    pageIndex: 4,
  }),
  actions: {
    setLoading(value: boolean) {
      this.loading = value
    },
    setRecommend(id: string | number) {
      this.recommendId = id
    },
    pageCommit(index: number) {
      this.pageIndex = index
    },
  },
})
