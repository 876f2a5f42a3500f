/*
 * Builds the app in memory and checks that a piece of text in the entry chunk is traced back to
 * the line it was written on. The text's offset becomes a generated line and column, the decoded
 * mappings turn these into a source position, and a plain search of the source file gives the
 * answer to compare with. Both copies of the map must agree with it: the chunk's own and the
 * separate map file.
 */
import { readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'

// The entry gets a line in front of it after bundling (the compile hint); a source map made before
// that would point every position of the entry one line too high.

const root = path.resolve(import.meta.dirname, '../..')
const MARK = '1em vant-icon'
const MARKED_FILE = 'src/platform/ui.ts'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The segments of each generated line, each field absolute: [column, source, line, column]. */
function decodeMappings(mappings: string): number[][][] {
  // Fields are stored as differences. The source fields run on from line to line; only the
  // generated column starts again at 0.
  const state = [0, 0, 0, 0]
  return mappings.split(';').map((line) => {
    state[0] = 0
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values: number[] = []
        let value = 0
        let shift = 0
        for (const char of segment) {
          const digit = B64.indexOf(char)
          // Each character carries five bits, lowest first; 32 means more follow, and the lowest
          // bit of the whole is the sign. "gB" gives 0 + (1 << 5) = 32, so 16; "D" gives 3, so -1.
          value += (digit & 31) << shift
          if (digit & 32) shift += 5
          else {
            values.push(value & 1 ? -(value >> 1) : value >> 1)
            value = 0
            shift = 0
          }
        }
        return values.slice(0, 4).map((v, i) => (state[i] += v))
      })
  })
}

/** Where the map says generated `line`/`column` (both from 0) came from. */
function original(map: { sources: (string | null)[]; mappings: string }, line: number, column: number) {
  const segments = decodeMappings(map.mappings)[line] ?? []
  // The nearest mapping at or before the column covers it; segments of one field name no source.
  const hit = segments.filter((s) => s[0] <= column && s.length >= 4).at(-1)
  return hit ? { source: map.sources[hit[1]], line: hit[2] + 1 } : null
}

describe('the entry of a build with source maps', () => {
  it('maps its code to where it was written, past the line put in front of it', async () => {
    const output = (await build({
      root,
      logLevel: 'silent',
      build: { sourcemap: true, write: false, outDir: path.join(tmpdir(), 'quvari-map-check') },
    })) as Rollup.RollupOutput
    const entry = output.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry)!
    expect(entry.code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)

    const at = entry.code.indexOf(MARK)
    expect(at).toBeGreaterThan(0)
    const before = entry.code.slice(0, at).split('\n')
    const [line, column] = [before.length - 1, before.at(-1)!.length]
    const written = readFileSync(path.join(root, MARKED_FILE), 'utf8').split('\n')
    const expected = {
      source: expect.stringMatching(MARKED_FILE + '$'),
      line: written.findIndex((l) => l.includes(MARK)) + 1,
    }

    const file = output.output.find((o) => o.fileName === entry.fileName + '.map') as Rollup.OutputAsset
    const maps = [entry.map!, JSON.parse(String(file.source)) as { sources: string[]; mappings: string }]
    for (const map of maps) expect(original(map, line, column)).toEqual(expected)
  }, 60000)
})
