import { latest } from '@/common/latest'
import { reactive } from 'vue'
import { API } from '@/api'
import { FORM_HEADER, PURE, getJSON, send, pluginGet } from '@/api/request'
import { asObject, readAdsList, readInt, readText, readUnreadData, type AdsInfo } from '@/common/records'
import { explainCameraAndStorage } from '@/common/cameraPermission'
import { isOn, readSiteSettings } from '@/common/settings'
import { storedUser } from '@/common/session'
import { log, logError, nav, platform, store, toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import {
  DEFAULT_GONGGAO_TIME,
  adTarget,
  announcementDue,
  gonggaoTimeOf,
  isNewer,
  isShowablePicture,
  pickStartAd,
  readStoredAd,
  readUpdateInfo,
} from './checks'
import { installedVersion } from './version'

// The checks the host runs when it opens and the state of the overlays they
// raise: server health, announcement, update, launch picture, unread total,
// the app-box configuration and the camera/storage explanation. Every timer
// and reply goes through the host's owned work, so none outlives it.

const HEALTH_RETRY_MS = 2000
const LAUNCH_AD_MS = 5000

export function useLaunchChecks(owned: Owned) {
  const s = reactive({
    tabCurTab: 1,
    whtext: API.getFailText(),
    FailWeb: API.getFailWeb(),
    FailUrl: API.getFailUrl(),
    gonggaotime: DEFAULT_GONGGAO_TIME,
    announcement: '',
    isAnnouncement: false,
    Update: 0,
    qzgx: 1,
    versionUrl: '',
    versionTitle: '',
    versionIntro: '',
    versionCode: 0,
    wgtVer: '',
    adEnded: false,
    shownAd: undefined as AdsInfo | undefined,
    isvip: 0,
    isTy: false,
    isHuaWei: Number(API.isHuaWei()),
    // The publish menu's switches.
    wzof: 0,
    tzof: 0,
    shopof: 0,
    modOrder: 0,
    appModOrder: 0,
  })

  // ---- server health ------------------------------------------------------
  const healthAnswers = latest()
  let retry: number | undefined

  /** Asks whether the server is usable; while it is not, asks again every 2 s. */
  function getgg() {
    // A new question replaces the pending retry, and only its answer counts,
    // so there is never more than one retry waiting.
    owned.clear(retry)
    retry = undefined
    const ask = healthAnswers.ask()
    owned
      .wait(getJSON(API.VMgonggao(), {}, PURE))
      .then(
        (raw) => {
          if (!healthAnswers.isNewest(ask)) return
          s.tabCurTab = isOn(raw.swiperinfo) ? 1 : 0
          const interval = gonggaoTimeOf(raw)
          if (interval !== undefined) s.gonggaotime = interval
        },
        () => {
          if (healthAnswers.isNewest(ask)) s.tabCurTab = 0
        },
      )
      .then(() => {
        if (!healthAnswers.isNewest(ask) || s.tabCurTab !== 0) return
        retry = owned.timeout(() => {
          retry = undefined
          getgg()
        }, HEALTH_RETRY_MS)
      })
    owned.wait(getJSON(API.VMset(), {}, PURE)).then(
      (raw) => {
        const set = readSiteSettings(raw)
        s.wzof = set.wzof
        s.tzof = set.tzof
        s.shopof = set.shopof
        s.modOrder = set.modOrder
      },
      (err) => logError('host', 'site settings failed', String(err)),
    )
  }

  function gogw() {
    if (s.FailWeb) platform().device.openSystemBrowser(s.FailWeb)
  }

  function goqun() {
    if (s.FailUrl) platform().device.openSystemBrowser(s.FailUrl)
  }

  // ---- announcement and update ---------------------------------------------
  function getAnnouncement() {
    owned.wait(getJSON(API.GetUpdateUrl(), {}, PURE)).then(
      (raw) => {
        const info = readUpdateInfo(raw)
        s.announcement = info.announcement
        if (announcementDue(info.announcement, store.get('isAnnouncement'), platform().now(), s.gonggaotime)) s.isAnnouncement = true
      },
      (err) => log('host', 'announcement not available', String(err)),
    )
  }

  function readAnnouncement() {
    s.isAnnouncement = false
    store.set('isAnnouncement', String(platform().now()))
  }

  function closeAnnouncement() {
    s.isAnnouncement = false
  }

  /** Checks for a newer version; with `download` the download address opens too. */
  function isUpdate(download: boolean) {
    const installed = installedVersion()
    s.wgtVer = installed.name
    s.versionCode = installed.code
    owned.wait(getJSON(API.GetUpdateUrl(), {}, PURE)).then(
      (raw) => {
        const info = readUpdateInfo(raw)
        s.versionUrl = info.versionUrl
        s.versionTitle = info.version
        s.versionIntro = info.versionIntro
        s.qzgx = info.qzgx
        if (!isNewer(info, installed.code)) return
        s.Update = 1
        if (download && info.versionUrl) platform().device.openSystemBrowser(info.versionUrl)
      },
      (err) => log('host', 'update check not available', String(err)),
    )
  }

  function closeUpdate() {
    // A forced update stays open whatever asks to close it.
    if (s.qzgx === 1) return
    s.Update = 0
  }

  // ---- launch advertisement --------------------------------------------------
  function startLaunchAd() {
    s.isvip = readInt(storedUser()?.isvip) === 1 ? 1 : 0
    owned.timeout(() => {
      s.adEnded = true
    }, LAUNCH_AD_MS)
    void cacheLaunchAd()
  }

  function endLaunchAd() {
    s.adEnded = true
  }

  /** Shows the picture saved at an earlier launch, then fetches one for the next. */
  async function cacheLaunchAd() {
    const stored = readStoredAd(store.getJSON('appStart'))
    if (!stored) {
      s.adEnded = true
    } else if (!stored.localUrl) {
      store.remove('appStart')
      s.adEnded = true
    } else {
      let found = false
      try {
        found = isShowablePicture(stored.localUrl) && (await owned.wait(platform().files.exists(stored.localUrl)))
      } catch (err) {
        logError('host', 'saved launch picture lookup failed', err)
      }
      if (found) s.shownAd = stored
      else {
        store.remove('appStart')
        s.adEnded = true
      }
    }
    if (!store.has('startAds')) return
    const list = readAdsList(store.getJSON('startAds'))
    if (!list.length) {
      store.remove('appStart')
      s.adEnded = true
      return
    }
    const entry = pickStartAd(list)
    if (entry) await Download(entry)
  }

  /** Saves the chosen launch picture for the next launch (once per picture). */
  async function Download(entry: AdsInfo) {
    const kept = store.getJSON('appStart')
    if (readStoredAd(kept)?.appStartPic === entry.appStartPic) {
      store.setJSON('appStart', kept)
      return
    }
    try {
      const res = await owned.wait(platform().http.download(entry.appStartPic))
      if (res.statusCode !== 200) {
        log('host', `launch picture not downloaded (HTTP ${res.statusCode})`)
        return
      }
      const saved = await owned.wait(platform().files.save(res.localPath))
      const ad: AdsInfo = { ...entry, localUrl: saved }
      store.setJSON('appStart', ad)
      s.shownAd = ad
    } catch (err) {
      logError('host', 'launch picture not saved', err)
    }
  }

  /** A tap on the launch picture follows its link; the picture then ends. */
  function openLaunchAd() {
    const target = adTarget(readStoredAd(store.getJSON('appStart')))
    if (target.kind === 'none') return
    s.adEnded = true
    if (target.kind === 'system') platform().device.openSystemBrowser(target.url)
    else nav().push(target.route)
  }

  // ---- unread total and app box ----------------------------------------------
  /** Asks the unread total and stores it as "noticeSum"; settles once it is stored. */
  function unreadNum(): Promise<void> {
    const token = readText(storedUser()?.token)
    return owned.wait(send({ url: API.unreadNum(), method: 'get', header: FORM_HEADER, data: { token } })).then(
      (env) => {
        if (env.code === 1) store.set('noticeSum', String(readUnreadData(env.data).total))
      },
      () => toast('网络开小差了哦'),
    )
  }

  function getAppBoxInfo() {
    owned.wait(pluginGet('kx_appbox', 'getConfig', {}, PURE)).then(
      (raw) => {
        if (readInt(raw.code) === 200) s.appModOrder = readInt(asObject(raw.data).appModOrder)
        else log('host', 'app box configuration', JSON.stringify(raw))
      },
      () => toast('网络开小差了'),
    )
  }

  // ---- camera and storage explanation (Android) -------------------------------
  async function showTC() {
    if (await explainCameraAndStorage(owned)) s.isTy = true
  }

  return {
    state: s,
    getgg,
    gogw,
    goqun,
    getAnnouncement,
    readAnnouncement,
    closeAnnouncement,
    isUpdate,
    closeUpdate,
    startLaunchAd,
    endLaunchAd,
    openLaunchAd,
    Download,
    unreadNum,
    getAppBoxInfo,
    showTC,
  }
}
