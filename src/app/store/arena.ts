// Which zone the arena tab opens next: 0 nothing pending, 1 "预测区", 2 "高手区".
import { defineStore } from 'pinia'

export type PostRefresh = 0 | 1 | 2

export const useArenaStore = defineStore('arena', {
  state: () => ({ postRefresh: 0 as PostRefresh }),
  actions: {
    update(value: PostRefresh) {
      this.postRefresh = value
    },
  },
})
