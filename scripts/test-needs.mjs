// What the browser tests need from the machine, checked before any test runs:
// a Chromium (CHROMIUM_PATH or on PATH) and a CJK font for the screenshots.
// On Debian as root the missing packages are installed; anywhere else this
// stops at once with one line saying what to install or set.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome']

function onPath(name) {
  return spawnSync('which', [name], { encoding: 'utf8' }).stdout?.trim() || ''
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function stop(line) {
  console.error(`npm test: ${line}`)
  process.exit(1)
}

const chromiumSet = process.env.CHROMIUM_PATH
if (chromiumSet && !executable(chromiumSet)) stop(`CHROMIUM_PATH is set to "${chromiumSet}", which is not a program; point it at a Chromium or unset it.`)

const hasChromium = () => !!chromiumSet || BROWSERS.some(onPath)
const hasCjkFont = () => /cjk/i.test(spawnSync('fc-list', [], { encoding: 'utf8' }).stdout ?? '')

const missing = []
if (!hasChromium()) missing.push('chromium')
if (!hasCjkFont()) missing.push('fonts-noto-cjk')
// Fonts are looked up with fontconfig's fc-list.
if (!onPath('fc-list')) missing.push('fontconfig')
if (missing.length === 0) process.exit(0)

const root = typeof process.getuid === 'function' && process.getuid() === 0
if (root && onPath('apt-get')) {
  console.log(`npm test: installing ${missing.join(' ')} from Debian's packages`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  try {
    execFileSync('apt-get', ['update', '-qq'], { env, stdio: ['ignore', 'ignore', 'inherit'] })
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { env, stdio: ['ignore', 'ignore', 'inherit'] })
  } catch {
    stop(`installing ${missing.join(' ')} with apt-get failed; install them by hand, or set CHROMIUM_PATH to a Chromium.`)
  }
  if (!hasChromium() || !hasCjkFont()) stop(`${missing.join(' ')} installed but still not found; set CHROMIUM_PATH to a Chromium.`)
  process.exit(0)
}

const named = { chromium: 'Chromium (or CHROMIUM_PATH set to one)', 'fonts-noto-cjk': 'a CJK font', fontconfig: 'fontconfig (fc-list)' }
const what = missing.map((m) => named[m]).join(' and ')
stop(`the browser tests need ${what}; on Debian as root: apt-get install ${missing.join(' ')}.`)
