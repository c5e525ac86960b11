import { measure, type BodyKind } from './markup-body'
import { subject } from './markup-subject'

// Entry of the page the benchmark script opens in Chromium.
;(window as unknown as { runMarkupBench: typeof run }).runMarkupBench = run

async function run(runs: number, kind: BodyKind) {
  const s = subject(kind)
  const out = s.render(s.body)
  return { timings: await measure(s, runs), bodyKb: s.body.length / 1024, outKb: out.length / 1024, ok: !out.includes('<script') && out.includes('<video') }
}
