// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appUpdate } from '../../server/seed/app'

// The demo's announcement and update notice: off by default, so the launch is
// quiet; on with QUORREL_DEMO_NOTICES=1, so anyone can see them.

describe('demo notices', () => {
  it('are off by default: nothing newer than the demo build, no announcement', () => {
    expect(appUpdate(false)).toMatchObject({ versionCode: 100, announcement: '' })
  })

  it('offer a newer version with its notes and an announcement when asked for', () => {
    const update = appUpdate(true)
    expect(Number(update.versionCode)).toBeGreaterThan(100)
    expect(update.versionIntro).toContain('\n')
    expect(String(update.announcement).length).toBeGreaterThan(0)
  })
})
