import { mkdirSync, writeFileSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

/** Writes the pass and fail counts of a run, so `npm test` can print one summary line. */
export default class CountReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0
    let failed = 0
    for (const mod of modules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state
        if (state === 'passed') passed++
        else if (state === 'failed') failed++
      }
      if (mod.state() === 'failed' && mod.children.size === 0) failed++
    }
    const name = process.env.TOLVANI_SUITE ?? 'unit'
    mkdirSync('.vitest-counts', { recursive: true })
    writeFileSync(`.vitest-counts/${name}.json`, JSON.stringify({ passed, failed }))
  }
}
