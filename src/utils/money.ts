// Amounts arrive as numbers or numeric texts. They are added as exact decimals, so that
// 0.1 + 0.2 shows 0.3 and never 0.30000000000000004.

interface Decimal {
  /** The value times 10^scale. */
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
// More places than any price needs; keeps a hostile exponent from building a huge number.
const MAX_SCALE = 20

function parse(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value
  if (typeof text !== 'string') return null
  const match = DECIMAL.exec(text.trim())
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return null
  let digits = whole + fraction
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    if (digits.replace(/^0+/, '').length - scale > MAX_SCALE) return null
    digits += '0'.repeat(-scale)
    scale = 0
  }
  if (scale > MAX_SCALE) return null
  const units = BigInt(digits || '0')
  return { units: sign === '-' ? -units : units, scale }
}

function format({ units, scale }: Decimal): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  const text = fraction ? whole + '.' + fraction : whole
  return negative && text !== '0' ? '-' + text : text
}

/** The amount as a plain decimal text ("10.50" → "10.5"); not an amount → "0". */
export function plainAmount(value: unknown): string {
  return format(parse(value) ?? { units: 0n, scale: 0 })
}

/** The exact sum of the amounts as a plain decimal text; values that are not amounts count as 0. */
export function sumAmounts(values: readonly unknown[]): string {
  const parsed = values.map(parse).filter((d): d is Decimal => d !== null)
  const scale = Math.max(0, ...parsed.map((d) => d.scale))
  const units = parsed.reduce((sum, d) => sum + d.units * 10n ** BigInt(scale - d.scale), 0n)
  return format({ units, scale })
}

/** An amount with two decimals as the server writes them ("84.9" → "84.90"), rounded half away from zero past the cent; not an amount → "0.00". */
export function centsText(value: unknown): string {
  const d = parse(value) ?? { units: 0n, scale: 0 }
  let cents = d.units
  if (d.scale <= 2) cents *= 10n ** BigInt(2 - d.scale)
  else {
    const step = 10n ** BigInt(d.scale - 2)
    const half = step / 2n
    cents = (cents < 0n ? cents - half : cents + half) / step
  }
  const negative = cents < 0n
  const digits = (negative ? -cents : cents).toString().padStart(3, '0')
  const text = digits.slice(0, -2) + '.' + digits.slice(-2)
  return negative && cents !== 0n ? '-' + text : text
}

const TYPED_AMOUNT = /^\d+(\.\d{1,2})?$/

/** An amount a member may type: digits with at most two decimals, not negative ("12", "0.5", "9.99"). */
export function isTypedAmount(text: string): boolean {
  return TYPED_AMOUNT.test(text)
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, exactly; null when either is not an amount. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const left = x.units * 10n ** BigInt(scale - x.scale)
  const right = y.units * 10n ** BigInt(scale - y.scale)
  return left < right ? -1 : left > right ? 1 : 0
}

/** The exact product of an amount and a whole quantity as a plain decimal text; not an amount → "0". */
export function timesAmount(value: unknown, times: number): string {
  const d = parse(value)
  if (!d || !Number.isSafeInteger(times)) return '0'
  return format({ units: d.units * BigInt(times), scale: d.scale })
}

/** What a balance, points figure or total shows while it is not known (not loaded, or failed). */
export const UNKNOWN_FIGURE = '--'
