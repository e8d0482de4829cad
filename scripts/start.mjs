// `npm start`: the demo owner API server and the app side by side, on this machine.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { loadSettings, projectRoot } from './settings.mjs'

const settings = loadSettings()
const bin = (name) => join(projectRoot, 'node_modules', '.bin', name)
const children = []

function run(cmd, args, name) {
  const child = spawn(cmd, args, { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'], env: process.env })
  child.stdout.on('data', (chunk) => process.stdout.write(`[${name}] ${chunk}`))
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`[${name}] stopped with code ${code}`)
    shutdown()
  })
  children.push(child)
  return child
}

function shutdown() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)

run(bin('tsx'), ['demo-server/main.ts'], 'demo-server')
run(bin('vite'), ['--port', process.env.PORT ?? '5173', '--strictPort'], 'app')

setTimeout(() => {
  console.log(`\n  Tolvani is running:   http://127.0.0.1:${process.env.PORT ?? '5173'}/`)
  console.log(`  Demo owner API:       ${settings.VITE_BASE_URL}`)
  console.log('  Open the app address in a browser (a phone-sized window works best). Ctrl+C stops both.\n')
}, 1500)
