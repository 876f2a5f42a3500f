import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A salted password hash; the stand-in keeps no password in clear. */
export interface PasswordHash {
  salt: string
  hash: string
}

// A low cost factor: these are demo accounts, and the seed is rebuilt on every reset.
const COST = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32, COST).toString('hex') }
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  const actual = scryptSync(password, stored.salt, 32, COST)
  const expected = Buffer.from(stored.hash, 'hex')
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
