import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Reporter, TestModule } from 'vitest/node'

/**
 * Writes the pass and fail counts of a run, so `npm test` can print one summary line. `npm test`
 * names the file (TOLVANI_COUNTS_FILE), so that other runs of the suite on the same checkout at the
 * same time cannot put their counts in place of its own.
 */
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
    const file = process.env.TOLVANI_COUNTS_FILE || `.vitest-counts/${process.env.TOLVANI_SUITE ?? 'unit'}.json`
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, JSON.stringify({ passed, failed }))
  }
}
