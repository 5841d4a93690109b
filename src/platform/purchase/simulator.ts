// A stand-in for WeChat Pay and Alipay in the browser builds of the tests: each payment asks the
// person (or the test) to pay or cancel, and answers as the outside service would. Apple stays as
// the base purchase has it.
import { feedback } from '../index'
import type { Purchase } from '../types'

/** The failure texts of a cancel, as each payment service words it. */
export const SIMULATED_CANCEL = { wxpay: 'requestPayment:fail cancel', alipay: '[6001]用户中途取消' } as const

export function simulatedPurchase(base: Purchase): Purchase {
  return {
    ...base,
    async pay(order) {
      if (order.provider === 'appleiap') return base.pay(order)
      const name = order.provider === 'wxpay' ? '微信支付' : '支付宝'
      const { confirm } = await feedback.modal({
        title: `模拟${name}`,
        content: '这是测试用的支付模拟，不会扣款',
        confirmText: '支付',
        cancelText: '取消',
      })
      return confirm ? { ok: true } : { ok: false, errMsg: SIMULATED_CANCEL[order.provider] }
    },
  }
}
