// Writes the app version from package.json (`version`, `versionCode`) into the Android and iOS
// projects. Run after changing either; src/shell.test.ts fails while they disagree.
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const { version, versionCode } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))

function rewrite(file: string, edits: [RegExp, string][]): void {
  const full = path.join(root, file)
  let text = readFileSync(full, 'utf8')
  for (const [pattern, value] of edits) {
    if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`)
    text = text.replace(pattern, value)
  }
  writeFileSync(full, text)
}

rewrite('android/app/build.gradle', [
  [/versionCode \d+/, `versionCode ${versionCode}`],
  [/versionName "[^"]*"/, `versionName "${version}"`],
])
rewrite('ios/App/App.xcodeproj/project.pbxproj', [
  [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode};`],
  [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`],
])
console.log(`native projects at ${version} (${versionCode})`)
