// A counter the profile page raises each time the user asks to log out.
import { defineStore } from 'pinia'

export const useMineStore = defineStore('mine', {
  state: () => ({ mineLoad: 0 }),
  actions: {
    updateMine(value: number) {
      this.mineLoad = value
    },
  },
})
