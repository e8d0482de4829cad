// The whole test run: type check, unit and component tests, then end-to-end tests
// in Chromium on the production build. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { projectRoot } from './settings.mjs'

// This run's own counts: other runs of the suites on the checkout at the same time write theirs elsewhere.
const countsDir = join(projectRoot, '.vitest-counts', `run-${process.pid}`)
rmSync(countsDir, { recursive: true, force: true })

const bin = (name) => join(projectRoot, 'node_modules', '.bin', name)
const env = { ...process.env, TZ: 'UTC' }

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n== ${label}`)
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: projectRoot, env: { ...env, ...extraEnv } })
  return res.status === 0
}

const countsFile = (suite) => join(countsDir, `${suite}.json`)

function counts(suite) {
  const file = countsFile(suite)
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
}

let passed = 0
let failed = 0

const typesOk = run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
if (typesOk) passed++
else failed++

for (const [suite, config] of [
  ['unit', 'vitest.config.ts'],
  ['e2e', 'vitest.e2e.config.ts'],
]) {
  const ok = run(`${suite} tests`, bin('vitest'), ['run', '-c', config], { TOLVANI_SUITE: suite, TOLVANI_COUNTS_FILE: countsFile(suite) })
  const c = counts(suite)
  if (c) {
    passed += c.passed
    failed += c.failed
  }
  if (!ok && (!c || c.failed === 0)) failed++ // the run itself broke (a file failed to load, a setup error)
}

rmSync(countsDir, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
