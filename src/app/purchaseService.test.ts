/*
 * Exercises the in-app purchase service against a fake store and a fake receipt endpoint. A paid
 * transaction is queued in iapReceipts, posted to the service, and finished at the store once the
 * service answers with code 200. Posts are held open until a test answers them, so the queue, the
 * iapIsPaying counter and the store can be checked between payment and reply. The usual order is
 * boot, started, a purchase or restore, then an answer to the matching entry in posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult, StoreTransaction } from '@/platform'
import { appSharedState } from './appSharedState'
import { Iap, PAY_LOADING_MS } from './purchaseService'
import { useSession } from './session'
import { readStored } from './storedState'

/**
 * Order matters, because requestPayment takes an index into this list: 2 is '06', 3 is '30' and 4
 * is '68'.
 */
const IDS = ['vipyear', 'vipm', '06', '30', '68', '128', '388', '698', 'vip1', 'vip2']
const t1: StoreTransaction = { transactionId: 't1', productId: '06', receipt: 'receipt-one' }
const t2: StoreTransaction = { transactionId: 't2', productId: '30', receipt: 'receipt-two' }

/**
 * The code may be a number or a string; one test below answers with '200' to show that both count
 * as success.
 */
type Reply = { code: number | string; msg: string } | 'no reply'

let fake: FakePlatform
/** Receipt posts the service has been sent, each answered when the test says. */
let posts: { form: Record<string, string>; answer(reply: Reply): void }[]
/** When set, every post is answered at once with it. */
let autoAnswer: Reply | undefined

/**
 * Platform and provider are set before a test creates its Iap. Posts and the automatic answer are
 * reset here, so each boot starts with none.
 */
function boot(storage: Record<string, unknown> = {}, platform: 'ios' | 'android' = 'ios') {
  fake = installFakePlatform({ storage })
  fake.systemInfo.platform = platform
  fake.purchaseStore.providers = ['appleiap']
  posts = []
  autoAnswer = undefined
  fake.onRequest((req: HttpRequest) => {
    // Requests to other paths fail and are not recorded, so posts holds receipt posts alone.
    if (!req.url.endsWith('/api/user/pay/applePayReturnInfo')) return { ok: false, errMsg: 'unexpected' }
    // The promise stays pending until answer is called, which keeps the request in flight for as
    // long as a test needs.
    return new Promise<HttpResult>((resolve) => {
      const answer = (reply: Reply) =>
        resolve(
          reply === 'no reply'
            ? { ok: false, errMsg: 'request:fail timeout' }
            : { ok: true, reply: { data: reply, statusCode: 200, header: {} } },
        )
      // Posts answered this way are not added to posts, so a test that sets autoAnswer cannot
      // count them there.
      if (autoAnswer) return answer(autoAnswer)
      posts.push({ form: Object.fromEntries(new URLSearchParams(String(req.data))), answer })
    })
  })
}

/**
 * Flushes pending promise steps without moving the clock, so a timer of PAY_LOADING_MS does not
 * fire here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.text)
const switches = () => fake.navCalls.filter((c) => c.op === 'switchTab').map((c) => c.url)
/**
 * Treats a queue that was never written as empty; the off-iOS test reads storage directly to tell
 * the two apart.
 */
const queued = () => readStored('iapReceipts') ?? []

/**
 * The settle lets start-up work run, such as posting receipts left in the queue. Calling this a
 * second time on the same storage plays an app restart.
 */
async function started(userId?: number) {
  const iap = new Iap(IDS, userId)
  await settle()
  return iap
}

/** Buys a product and lets the store answer the payment with a paid transaction. */
async function buy(iap: Iap, index: number, paid: StoreTransaction) {
  // The payment stays open until the store answers below, so awaiting it here would never return.
  const done = iap.requestPayment(index)
  await settle()
  fake.purchaseOrders.at(-1)!.answer({ ok: true, transaction: paid })
  await settle()
  // Awaiting buy also waits for the receipt's reply. Tests that expect a post therefore start it
  // without await, settle, answer the post, and only then await the result.
  return done
}

function logIn(id: number) {
  // The session changes first, so the login is already in place when the service hears of it.
  useSession().signIn({ id, userName: `u${id}` } as never)
  // Has an effect only when the test has put its Iap into appSharedState.
  appSharedState.purchaseService?.loggedIn()
}

// The shared purchaseService outlives a test, so it is cleared before and after each one.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  appSharedState.purchaseService = undefined
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  appSharedState.purchaseService = undefined
})

describe('a purchase', () => {
  it('posts the receipt, and only after code 200 finishes it, shows the mine tab and the message', async () => {
    boot({ userId: { id: 7 } })
    const iap = await started(7)
    // Left pending so that the state before the service's reply can be checked.
    const done = buy(iap, 2, t1)
    await settle()
    expect(fake.purchaseOrders[0]).toMatchObject({
      provider: 'appleiap',
      productId: '06',
      userName: '7',
      optimize: true,
    })
    expect(fake.loading).toMatchObject({ shown: true, text: '' })
    // The service receives the store's transaction id as orderId.
    expect(posts.map((p) => p.form)).toEqual([{ appPayReInfo: 'receipt-one', type: '1', orderId: 't1' }])
    expect(readStored('iapIsPaying')).toBe(1)
    // The receipt is already stored while its post is still open, so an app closed at this moment
    // would still have it at the next start.
    expect(queued()).toEqual([{ transactionId: 't1', receipt: 'receipt-one', userId: 7 }])
    // Finishing has to wait for code 200: until then the money is not confirmed as credited.
    expect(fake.finishedTransactions).toEqual([])

    posts[0].answer({ code: 200, msg: '充值成功' })
    await done
    expect(fake.finishedTransactions).toEqual(['t1'])
    expect(queued()).toEqual([])
    expect(readStored('iapIsPaying')).toBe(0)
    expect(switches()).toEqual(['/pages/tabBar/mine'])
    expect(fake.toasts).toEqual([
      { text: '支付完成，系统可能会存在延迟，请稍后刷新！', options: { icon: 'none', duration: 5000 } },
      { text: '充值成功', options: { icon: 'none' } },
    ])
    // The loading box is on a timer of its own, so the clock has to move before it can be expected
    // to be hidden.
    await vi.advanceTimersByTimeAsync(PAY_LOADING_MS)
    expect(fake.loading.shown).toBe(false)
  })

  // No reply and code 500 are treated alike: neither settles the receipt, so it stays queued and
  // the transaction stays unfinished.
  it.each<[string, Reply]>([
    ['gets no reply', 'no reply'],
    ['is refused for now', { code: 500, msg: '系统繁忙' }],
  ])('keeps the receipt when its post %s, and the next start posts it', async (_, reply) => {
    boot({ userId: { id: 7 } })
    const iap = await started(7)
    const done = buy(iap, 3, t1)
    await settle()
    posts[0].answer(reply)
    await done
    // the counter moves as the screens expect; the queue is what keeps the money
    expect(readStored('iapIsPaying')).toBe(0)
    expect(queued()).toEqual([{ transactionId: 't1', receipt: 'receipt-one', userId: 7 }])
    expect(fake.finishedTransactions).toEqual([])
    expect(switches()).toEqual([])

    // Drops the first attempt's toasts, so the check at the end sees only what the re-post shows.
    fake.toasts.length = 0
    // A second Iap on the same storage finds t1 in the queue and posts it again, which makes two
    // posts with one id.
    await started(7)
    expect(posts.map((p) => p.form.orderId)).toEqual(['t1', 't1'])
    posts[1].answer({ code: 200, msg: '充值成功' })
    await settle()
    expect(queued()).toEqual([])
    expect(fake.finishedTransactions).toEqual(['t1'])
    // a re-post neither switches tabs nor toasts
    expect([switches(), toasts()]).toEqual([[], []])
  })

  // Code 400 is final, unlike the 500 above, which leaves the receipt to be posted again.
  it('drops a receipt the service refuses for good, notes it, and never posts it again', async () => {
    boot({ userId: { id: 7 } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const iap = await started(7)
    const done = buy(iap, 2, t1)
    await settle()
    posts[0].answer({ code: 400, msg: '无效的支付凭证' })
    await done
    expect(toasts()).toContain('无效的支付凭证')
    // The entry stays in the queue with a refused mark, and that mark is what tells it apart from
    // a receipt still waiting to be posted.
    expect(queued()).toEqual([
      { transactionId: 't1', receipt: 'receipt-one', userId: 7, refused: { code: 400, msg: '无效的支付凭证' } },
    ])
    expect(fake.finishedTransactions).toEqual([])
    // The warning may name the refusal but must not carry the receipt itself into the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('receipt-one')

    // Tries three ways a receipt could go out again: a foreground, a new start, and a restore in
    // which the store still lists t1. The count of posts has to stay at one.
    fake.foreground()
    await started(7)
    fake.purchaseStore.restorable = [t1]
    await iap._restoreComplateRequest()
    expect(posts).toHaveLength(1)
    expect(readStored('iapIsPaying')).toBe(0)
    warn.mockRestore()
  })

  it('shows nothing for a cancelled purchase and sets the counter to what the restore found', async () => {
    boot({ userId: { id: 7 } })
    const iap = await started(7)
    const done = iap.requestPayment(4)
    await settle()
    // The counter rises when the payment starts, before the store has answered.
    expect(readStored('iapIsPaying')).toBe(1)
    fake.purchaseOrders[0].answer({ ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' })
    await done
    // The restore after the cancel finds no transaction, so the counter goes from 1 back to 0
    // without a post or a toast.
    expect([toasts(), posts, readStored('iapIsPaying')]).toEqual([[], [], 0])
    await vi.advanceTimersByTimeAsync(PAY_LOADING_MS)
    expect(fake.loading.shown).toBe(false)
  })

  it('after a failed payment posts what the restore finds unconfirmed', async () => {
    boot({ userId: { id: 7 } })
    const iap = await started(7)
    // Set before the payment fails, because the failure itself triggers the restore that reads
    // this list.
    fake.purchaseStore.restorable = [t2]
    const done = iap.requestPayment(2)
    await settle()
    fake.purchaseOrders[0].answer({ ok: false, errMsg: 'requestPayment:fail' })
    await settle()
    // The counter now stands for the one restored transaction, t2, and falls to 0 when its post is
    // answered.
    expect(readStored('iapIsPaying')).toBe(1)
    posts[0].answer({ code: 200, msg: '充值成功' })
    await done
    expect([readStored('iapIsPaying'), fake.finishedTransactions, switches()]).toEqual([
      0,
      ['t2'],
      ['/pages/tabBar/mine'],
    ])
  })

  it('takes one payment at a time', async () => {
    boot({ userId: { id: 7 } })
    const iap = await started(7)
    // Neither call is awaited, since the store never answers in this test. They run back to back,
    // so the second must be turned away while the first is still starting.
    void iap.requestPayment(2)
    void iap.requestPayment(2)
    await settle()
    expect([fake.purchaseOrders.length, readStored('iapIsPaying')]).toEqual([1, 1])
  })
})

describe('restores', () => {
  it('does nothing on a first run', async () => {
    boot({ userId: { id: 7 } })
    const iap = await started(7)
    iap.checkErrorOrdr()
    await settle()
    // The counter is undefined, not 0: with no earlier purchase the check writes nothing.
    expect([toasts(), posts, readStored('iapIsPaying')]).toEqual([[], [], undefined])
  })

  it('posts one transaction once when two restores list it', async () => {
    // A stored counter above 0 is what makes checkErrorOrdr look for unfinished orders.
    boot({ userId: { id: 7 }, iapIsPaying: 2 })
    const iap = await started(7)
    fake.purchaseStore.restorable = [t1]
    iap.checkErrorOrdr()
    iap.checkErrorOrdr()
    await settle()
    // Both restores announce themselves, yet they share a single post for t1.
    expect(toasts()).toEqual(['发现未完成订单，正在为您恢复...', '发现未完成订单，正在为您恢复...'])
    expect(posts).toHaveLength(1)
    posts[0].answer({ code: 200, msg: '充值成功' })
    await settle()
    // One reply takes the counter to 0 although it began at 2 and two restores ran.
    expect([readStored('iapIsPaying'), fake.finishedTransactions, switches()]).toEqual([
      0,
      ['t1'],
      ['/pages/tabBar/mine'],
    ])
    expect(toasts().filter((t) => t === '充值成功')).toHaveLength(1)

    // a store that still lists the credited transaction gets it finished again, and nothing is posted
    fake.purchaseStore.restorable = [t1]
    // The service has already credited t1, so this restore only finishes it at the store, which is
    // why the id appears twice.
    await iap._restoreComplateRequest()
    expect([posts.length, fake.finishedTransactions]).toEqual([1, ['t1', 't1']])
  })

  it('sets the counter to 0 when nothing is restored; a reply never takes it below 0', async () => {
    boot({ userId: { id: 7 }, iapIsPaying: 3 })
    const iap = await started(7)
    await iap._restoreComplateRequest()
    // The counter drops from 3 straight to 0, because it follows what the restore found.
    expect([readStored('iapIsPaying'), posts]).toEqual([0, []])
    // Answers the next post at once, so the direct call below can be awaited without a reply by
    // hand.
    autoAnswer = { code: 200, msg: 'ok' }
    await iap._applePayReturnInfo('receipt-two', 't2')
    // This success arrives with the counter already at 0, and it must stay there rather than
    // become -1.
    expect(readStored('iapIsPaying')).toBe(0)
  })
})

describe('receipts and logins', () => {
  it('does not post the first user’s receipt after a logout and another login', async () => {
    boot({ userId: { id: 7 } })
    const iap = await started(7)
    // logIn reaches the service through this shared field; without it the logins below would go
    // unnoticed.
    appSharedState.purchaseService = iap
    const done = buy(iap, 2, t1)
    await settle()
    // Leaves t1 in the queue under user 7, ready for the change of login.
    posts[0].answer('no reply')
    await done

    useSession().signOut()
    logIn(8)
    fake.foreground()
    await settle()
    iap.checkErrorOrdr()
    await settle()
    // The login of user 8, a foreground and an explicit check have each had their chance, and the
    // only post is still the first one.
    expect(posts).toHaveLength(1)
    expect(queued()).toEqual([{ transactionId: 't1', receipt: 'receipt-one', userId: 7 }])

    useSession().signOut()
    logIn(7)
    await settle()
    // Once user 7 is back, the login alone is enough to post the receipt again.
    expect(posts.map((p) => p.form.orderId)).toEqual(['t1', 't1'])
  })

  it('keeps a receipt bought with nobody logged in for the next login', async () => {
    boot({})
    const iap = await started()
    appSharedState.purchaseService = iap
    // Can be awaited directly: with nobody logged in no post goes out, so there is no reply to
    // wait for.
    await buy(iap, 2, t1)
    expect(fake.toasts.at(-1)).toEqual({ text: '未登录', options: { icon: 'error' } })
    expect([posts, readStored('iapIsPaying')]).toEqual([[], 1])
    // The entry has no userId, which leaves it open to whoever logs in next.
    expect(queued()).toEqual([{ transactionId: 't1', receipt: 'receipt-one' }])

    logIn(9)
    await settle()
    // The login gives the service its user id, and the receipt without an owner is posted under
    // it.
    expect(iap.uid).toBe(9)
    expect(posts.map((p) => p.form.orderId)).toEqual(['t1'])
    posts[0].answer({ code: 200, msg: '充值成功' })
    await settle()
    expect([queued(), fake.finishedTransactions]).toEqual([[], ['t1']])
  })

  it('queues and posts a transaction the store hands over unasked', async () => {
    boot({ userId: { id: 7 } })
    await started(7)
    // No requestPayment comes before this, so the queueing has to start from the store's own
    // delivery.
    fake.deliverTransaction(t2)
    await settle()
    expect(queued()).toEqual([{ transactionId: 't2', receipt: 'receipt-two', userId: 7 }])
    posts[0].answer({ code: '200', msg: '充值成功' })
    await settle()
    // The string '200' settles the receipt like the number does, and as no purchase was under way
    // no toast appears.
    expect([queued(), fake.finishedTransactions, toasts()]).toEqual([[], ['t2'], []])
  })
})

describe('the product list', () => {
  it('shows a loading box until Apple has answered, and hands over the products', async () => {
    boot()
    fake.purchaseStore.products = [{ productId: '06', price: '6', title: '4塔伦币' }]
    const iap = await started()
    const got = vi.fn()
    const done = iap.requestOrder(got)
    // One promise turn is enough for the loading box to appear; settle would run on past the
    // store's answer and miss it.
    await Promise.resolve()
    expect(fake.loading).toMatchObject({ shown: true, text: '检测支付环境...' })
    await done
    expect(fake.productRequests).toEqual([IDS])
    expect(got).toHaveBeenCalledWith([{ productId: '06', price: '6', title: '4塔伦币' }])
    expect(fake.loading.shown).toBe(false)
  })
})

describe('off iOS', () => {
  it('keeps only the user id and asks the store for nothing', async () => {
    // The counter of 2 would start a restore on iOS, so leaving it untouched shows that nothing
    // ran.
    boot({ userId: { id: 7 }, iapIsPaying: 2 }, 'android')
    const iap = await started(7)
    iap.setUserId(7)
    await iap.requestOrder(() => undefined)
    await iap.requestPayment(2)
    iap.checkErrorOrdr()
    await iap._restoreComplateRequest()
    iap.loggedIn()
    fake.deliverTransaction(t1)
    await settle()
    expect(iap.uid).toBe(7)
    expect([fake.purchaseOrders, fake.productRequests, posts, toasts(), fake.loading.count]).toEqual([
      [],
      [],
      [],
      [],
      0,
    ])
    // The counter keeps its stored value and the receipt queue was never written, even though a
    // transaction was delivered.
    expect([readStored('iapIsPaying'), readStored('iapReceipts')]).toEqual([2, undefined])
  })
})
