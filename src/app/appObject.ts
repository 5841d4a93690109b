// The app object's start-up and foreground work: version check, push listeners, IM client and
// login, stored settings, purchase service, heartbeat; then at every foreground the session
// cookie, the badge and a pending deep link. The number fonts need no step here: the app-wide
// style sheet declares their faces.
import { feedback, push, runtime, system } from '@/platform'
import type { PushMessage } from '@/platform'
import { isRecord } from '@/base/records'
import { singleFlight } from '@/base/singleFlight'
import { apiClient } from './api'
import { envelopeOf } from './api/replies'
import type { RequestResult, VersionRecord } from './api'
import { appSharedState, type PurchaseServiceHandle } from './appSharedState'
import { config } from '../config'
import { deepLink as appDeepLink, type DeepLink } from './deepLink'
import { createImClient } from './imLogin'
import type { Iap } from './purchaseService'
import { madeLater, type MadeLater } from '@/base/madeLater'
import { firstScreenShown } from './firstScreen'
import { LOGGED_OUT, logOut, useSession } from './session'
import { readStored } from './storedState'
import { useFootballSettingStore } from './store/footballSetting'

export const HEARTBEAT_MS = 60_000

/** The version dialogs: below `minVersion` the app must quit; below `buildId` it may go on. */
export function handleVerison(result: RequestResult<VersionRecord>): void {
  const data = envelopeOf(result)?.data
  if (!isRecord(data)) return
  const installed = runtime.versionCode()
  const name = runtime.versionName()
  if (installed < Number(data.minVersion)) {
    void blockOldVersion(name)
  } else if (installed < Number(data.buildId)) {
    void feedback.modal({
      title: '更新提醒',
      content: '当前版本为: ' + name + '，当前最新版本: ' + data.apkEditionCode + '，可以前往应用市场下载最新版本!',
      confirmText: '我已知晓！',
    })
  }
}

/** The service refuses this version: quit where the platform can; elsewhere the dialog stays up. */
async function blockOldVersion(name: string): Promise<void> {
  for (;;) {
    const answered = await feedback
      .modal({
        title: '更新提醒',
        content: '您当前版本为: ' + name + '，低于最大兼容最新版本，请前往应用市场下载最新版本!',
        showCancel: false,
        confirmText: '退出',
      })
      .then(
        () => true,
        () => false,
      )
    if (!answered) return
    if (runtime.canQuit()) return runtime.quit()
  }
}

function notifyPush(msg: PushMessage): void {
  if (system.info().platform === 'ios' && msg.type !== 'receive') return
  push.localNotify({
    title: msg.title,
    content: msg.content,
    subtitle: msg.content,
    payload: JSON.stringify(msg.payload ?? null),
  })
}

export interface StartOptions {
  deepLink?: DeepLink
  /**
   * When the purchase service and the paid orders' checks start: the first screen uses neither, so
   * their code loads once it is on show (a page's call into the service starts it sooner).
   */
  servicesFrom?: Promise<void>
}

let purchases: MadeLater<PurchaseServiceHandle, Iap> | undefined

/** The purchase service of the running app, made now unless it already is. */
export function purchaseServiceMade(): Promise<Iap> | undefined {
  return purchases?.made()
}

/** Runs the start-up once, then the foreground step now and at every later foreground. Gives a stop for tests. */
export function startApp(opts: StartOptions = {}): () => void {
  const link = opts.deepLink ?? appDeepLink

  void apiClient.getAppVersion().then(handleVerison)

  const offs = [push.onReceive(notifyPush), push.onClick(() => undefined)]

  const imClient = createImClient(config.imAppId)
  const info = readStored('mLvInfo')
  if (info && info.uid !== undefined && info.uid !== null) {
    const sig = typeof info.userSig === 'string' ? info.userSig : ''
    void imClient.login(String(info.uid), sig).catch(() => undefined)
  }
  offs.push(
    imClient.on('ready', () => console.info('IM ready')),
    imClient.on('notReady', () => console.info('IM not ready')),
  )

  const setting = readStored('footballSetting')
  if (setting) useFootballSettingStore().update(setting)

  const servicesFrom = opts.servicesFrom ?? firstScreenShown
  // made with the user of that moment; the calls of the pages before it follow in their order
  purchases = madeLater<PurchaseServiceHandle, Iap>(
    () => import('./purchaseService').then((m) => new m.Iap(config.productIds, useSession().userId())),
    ['setUserId', 'loggedIn', 'checkErrorOrdr', 'requestOrder', 'requestPayment'],
    servicesFrom,
  )
  appSharedState.purchaseService = purchases.handle
  let stopped = false
  void servicesFrom
    .then(() => import('./paymentOrders'))
    .then((m) => {
      if (!stopped) offs.push(m.startPaidOrders())
    })

  const beat = singleFlight(async () => {
    // 406: the account logged in elsewhere; the stored cookie and `mLvInfo` stay
    if (envelopeOf(await apiClient.heartBeat())?.code === 406) void logOut({ ask: LOGGED_OUT.elsewhere })
  })
  const heartbeat = setInterval(() => void beat(), HEARTBEAT_MS)

  const foreground = () => {
    appSharedState.logincookies = readStored('cookies') ?? ''
    runtime.setBadge(0)
    link.gotoPage()
  }
  // On the phone an open-URL event may come after the app is already in front.
  offs.push(
    runtime.onForeground(foreground),
    runtime.onLaunchArguments(() => link.gotoPage()),
  )
  foreground()

  return () => {
    stopped = true
    clearInterval(heartbeat)
    offs.forEach((off) => off())
  }
}
