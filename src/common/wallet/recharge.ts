// The recharge page's packs and the checks made before anything is sent.

/** Price of each coin tile in yuan; off iOS also the coins it gives. */
export const COIN_PRICES = ['6', '30', '68', '128', '388', '698'] as const
/** Coins each tile gives on iOS, where Apple keeps its share. */
export const IOS_COINS = ['4', '21', '47', '89', '271', '488'] as const
/** Gold coins of each pack. */
export const GOLD_PACKS = ['60', '300', '680', '1280', '3880', '6980'] as const
/** The smallest custom top-up, in coins (as many as yuan paid). */
export const MIN_CUSTOM_AMOUNT = 6

export const NOT_AGREED = '请先阅读并同意用户充值协议!'
export const TOO_FEW_COINS = '您的塔伦币不足，请先充值塔伦币!'
export const CUSTOM_AMOUNT_HINT = '最少充值6个塔伦币'

/** Apple's product index of a coin tile: the membership cards come first. */
export const appleIndexOfTile = (tile: number): number => tile + 2

/** Coins a gold pack costs: ten gold a coin. */
export const packCost = (gold: string): number => Math.floor(parseInt(gold, 10) / 10)

/** A typed amount that reaches the minimum ("12.5" does, "5" and "" do not). */
export function customAmountOK(typed: string): boolean {
  const n = Number(typed.trim())
  return typed.trim() !== '' && Number.isFinite(n) && n >= MIN_CUSTOM_AMOUNT
}

/**
 * Why a gold exchange may not be sent, or nothing when it may: the tick first, then the coin
 * balance, which is checked only once it has come.
 */
export function exchangeRefusal(agreed: boolean, coins: unknown, cost: number): string | undefined {
  if (!agreed) return NOT_AGREED
  const balance = typeof coins === 'number' ? coins : typeof coins === 'string' && coins !== '' ? Number(coins) : NaN
  if (Number.isFinite(balance) && balance < cost) return TOO_FEW_COINS
  return undefined
}
