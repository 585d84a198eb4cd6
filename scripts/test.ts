// npm test: lint and format check, type-check, unit and page tests, then the browser tests in Chromium.
// Ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.ts'

const bin = (name: string) => join('node_modules', '.bin', name)
/**
 * The totals mix two units: a `step` adds one, while the vitest and Playwright reports add their
 * own test counts.
 */
let passed = 0
let failed = 0

function run(cmd: string, args: string[], env: Record<string, string> = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // The status is null when the command could not start or was killed by a signal; that counts as
  // failure.
  return r.status ?? 1
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  // fc-list can succeed while listing nothing, so its output is checked too.
  return r.status === 0 && r.stdout.trim().length > 0
}

/**
 * Tries to install what is missing only when running as root. Success is judged by looking again
 * for both requirements, not by apt-get's exit code.
 */
function ensureBrowser(): boolean {
  const missing: string[] = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (!missing.length) return true
  if (process.getuid?.() === 0) {
    console.log(`installing ${missing.join(' ')} from Debian's packages`)
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', ...missing], { DEBIAN_FRONTEND: 'noninteractive' })
  }
  if (findChromium() && hasCjkFont()) return true
  console.error(
    `Browser tests need Chromium and a CJK font: sudo apt-get install ${missing.join(' ')}` +
      ' (or set CHROMIUM_PATH to a Chromium binary).',
  )
  return false
}

function step(name: string, ok: boolean) {
  if (ok) passed++
  else {
    failed++
    console.error(`✗ ${name}`)
  }
}

/**
 * A new folder for each run means a report found in it was written by this run.
 */
const tmp = mkdtempSync(join(tmpdir(), 'qelora-test-'))

// 1. lint (import rules, correctness) and formatting
step('lint', run(bin('eslint'), ['.']) === 0)
step('format (prettier --check; npm run format fixes it)', run(bin('prettier'), ['--check', '.', '--log-level', 'warn']) === 0)

// 2. types
step('type-check (app)', run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']) === 0)
step('type-check (server, scripts, browser tests)', run(bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']) === 0)

// 3. unit and page tests
const unitJson = join(tmp, 'vitest.json')
const unitStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`])
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'))
  passed += r.numPassedTests ?? 0
  // Failed suites count only when no single test failed, as when a test file cannot load. One
  // broken file with no failed tests adds 1; two failed tests in one file add 2, not 3.
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0)
} else step('unit tests', unitStatus === 0)

// 4. browser tests
if (ensureBrowser()) {
  step('build', run(bin('vite'), ['build', '--logLevel', 'warn']) === 0)
  const e2eJson = join(tmp, 'e2e.json')
  const e2eStatus = run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })
  if (existsSync(e2eJson)) {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'))
    passed += r.stats?.expected ?? 0
    // A flaky test, one that passed only on a retry, counts as failed.
    failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0)
    // Playwright can also exit with an error without reporting a failed test; this keeps such a
    // run from ending as a success.
    if (e2eStatus !== 0 && !(r.stats?.unexpected || r.stats?.flaky)) step('browser tests', false)
  } else step('browser tests', e2eStatus === 0)
} else step('browser tests (Chromium or CJK font missing)', false)

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
