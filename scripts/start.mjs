// `npm start`: the demo owner API server and the app side by side, on this machine.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { loadSettings, projectRoot } from './settings.mjs'

const settings = loadSettings()
const bin = (name) => join(projectRoot, 'node_modules', '.bin', name)
const children = []
const NAMES = ['demo-server', 'app', 'start']
const WIDTH = Math.max(...NAMES.map((n) => n.length)) + 2

/** "[app]         " : every line of a child starts with its name, the texts after it aligned. */
function prefixOf(name) {
  return `[${name}]`.padEnd(WIDTH + 1)
}

/** Writes a child's stream line by line, each line with the prefix; a partial line waits for its end. */
function relay(stream, out, prefix) {
  let pending = ''
  stream.setEncoding('utf8')
  stream.on('data', (chunk) => {
    const lines = (pending + chunk).split(/\r?\n/)
    pending = lines.pop() ?? ''
    for (const line of lines) out.write(`${prefix}${line}\n`)
  })
  stream.on('end', () => {
    if (pending) out.write(`${prefix}${pending}\n`)
    pending = ''
  })
}

function run(cmd, args, name) {
  const child = spawn(cmd, args, { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
  relay(child.stdout, process.stdout, prefixOf(name))
  relay(child.stderr, process.stderr, prefixOf(name))
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`${prefixOf(name)}stopped with code ${code}`)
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
  for (const line of [
    `Tolvani is running:   http://127.0.0.1:${process.env.PORT ?? '5173'}/`,
    `Demo owner API:       ${settings.VITE_BASE_URL}`,
    'Open the app address in a browser (a phone-sized window works best). Ctrl+C stops both.',
  ]) console.log(`${prefixOf('start')}${line}`)
}, 1500)
