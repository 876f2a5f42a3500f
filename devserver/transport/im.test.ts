// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ImRecord } from '../../src/types/api'
import { DEMO_GROUP } from '../seed/chat'
import { groupOf, handleIm, readKey, type ImConnection } from './im'
import { findMember, type State } from '../rules/state'
import { createState } from '../seed'

/**
 * handleIm is called directly, so nothing needs to listen here; the address only has to show up in
 * front of stored avatar paths.
 */
const ORIGIN = 'http://127.0.0.1:9'
/**
 * Month 5 is June, since Date counts months from zero. Seeding and requests share this fixed
 * instant, so a second send in one test gets its timestamp from nextTimestamp as the last one plus
 * 1.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)

/** Connects as `member`, declaring someone else's face: the service must not believe it. */
function connected(state: State, member: number): ImConnection {
  // The member stays null until connect succeeds. handleIm then sets it on this same object, so
  // later requests must pass the returned connection.
  const conn: ImConnection = { sessionMember: member, member: null }
  const { reply } = ask(state, conn, {
    op: 'connect',
    userId: String(member),
    data: { avatar: 'https://elsewhere.example/me.png', nickname: '群主' },
  })
  expect(reply.ok).toBe(true)
  return conn
}

interface Reply {
  ok: boolean
  code?: number
  result?: unknown
}

/**
 * Pushes come back as data instead of going out on sockets, which lets tests check the recipients.
 * The id is spread first, so a request could bring its own.
 */
function ask(state: State, conn: ImConnection, request: Record<string, unknown>) {
  const outcome = handleIm(state, conn, { id: 2, ...request }, ORIGIN, NOW.getTime())
  return { reply: outcome.reply as Reply, pushes: outcome.pushes }
}

const texts = (result: unknown) => (result as { content: ImRecord[] }).content.map((r) => r.payload.text)

describe('stand-in messaging service', () => {
  it('accepts only the member the session signed in, and nothing before connecting', () => {
    const state = createState({ now: NOW })
    const conn: ImConnection = { sessionMember: 1, member: null }
    // With no member accepted yet, the refusal comes before the scene and peer are looked at.
    expect(ask(state, conn, { op: 'history', scene: 'private', peer: '2' }).reply).toMatchObject({
      ok: false,
      code: 401,
    })
    // The ids are compared as strings, and "1" is not "2". The refusal leaves the connection
    // unaccepted but usable, so the connect further down can still succeed.
    expect(ask(state, conn, { op: 'connect', userId: '2' }).reply).toMatchObject({ ok: false, code: 401 })
    const nobody: ImConnection = { sessionMember: null, member: null }
    expect(ask(state, nobody, { op: 'connect', userId: '' }).reply.ok).toBe(false)
    expect(ask(state, conn, { op: 'connect', userId: 1 }).reply.ok).toBe(true)
  })

  it('counts the unread messages over all conversations: a message adds one, reading the conversation clears it', () => {
    const state = createState({ now: NOW })
    const me = connected(state, 1)
    const other = connected(state, 2)
    const unread = () => (ask(state, me, { op: 'unread' }).reply.result as { total: number }).total
    // The seed may already hold unread messages, so the later checks compare with this number and
    // not with fixed totals.
    const before = unread()
    expect(before).toBeGreaterThanOrEqual(0)
    ask(state, other, {
      op: 'send',
      type: 'text',
      to: { scene: 'private', id: '1' },
      payload: { text: '在吗' },
    })
    expect(unread()).toBe(before + 1)
    // The mark moves to the newest record, which is the message just sent. Seeded unread messages
    // from member 2 would clear with it, hence a bound below instead of an exact count.
    ask(state, me, { op: 'markRead', scene: 'private', peer: '2' })
    const privateLeft = unread()
    expect(privateLeft).toBeLessThan(before + 1)
    expect(ask(state, { sessionMember: 1, member: null }, { op: 'unread' }).reply).toMatchObject({
      ok: false,
      code: 401,
    })
  })

  it('reads history ten at a time before a time, oldest first, until an empty page', () => {
    const state = createState({ now: NOW })
    const conn = connected(state, 1)
    const newest = ask(state, conn, { op: 'history', scene: 'private', peer: '2', limit: 10 }).reply
    const page1 = (newest as { result: { content: ImRecord[] } }).result.content
    expect(page1).toHaveLength(10)
    // The limit keeps the end of the matching list, so the first page closes with the newest
    // message.
    expect(page1.at(-1)!.payload.text).toBe('好的，我在家等您')
    expect(page1.map((r) => r.timestamp)).toEqual([...page1.map((r) => r.timestamp)].sort((a, b) => a - b))
    // The service hands out full addresses for the stored avatar paths.
    expect(page1[0].senderData.avatar).toMatch(/^http:\/\/127\.0\.0\.1:9\//)

    // The server compares timestamps strictly, so passing the oldest one of a page does not return
    // that record again.
    const older = (before: number) =>
      ask(state, conn, { op: 'history', scene: 'private', peer: '2', lastTimestamp: before, limit: 10 }).reply
    const page2 = (older(page1[0].timestamp) as { result: unknown }).result
    expect(texts(page2)[0]).toBe('同城的话我可以送过去')
    const oldest = (page2 as { content: ImRecord[] }).content[0].timestamp
    const page3 = (older(oldest) as { result: unknown }).result
    // Two full pages of ten and these five make 25 seeded messages in the conversation; the next
    // request finds nothing older.
    expect(texts(page3)).toHaveLength(5)
    const first = (page3 as { content: ImRecord[] }).content[0].timestamp
    expect(texts((older(first) as { result: unknown }).result)).toEqual([])
  })

  it('a message goes to the partner or the other group members, never outside', () => {
    const state = createState({ now: NOW })
    const conn = connected(state, 1)
    const toPartner = ask(state, conn, {
      op: 'send',
      type: 'text',
      to: { scene: 'private', id: '2' },
      payload: { text: '在吗' },
    })
    expect(toPartner.reply.ok).toBe(true)
    // One push with one recipient. The sender is not among them and gets the stored message in the
    // reply instead.
    expect(toPartner.pushes.map((p) => p.to)).toEqual([[2]])
    expect(state.chats.at(-1)).toMatchObject({ senderId: '1', payload: { text: '在吗' } })

    const toGroup = ask(state, conn, {
      op: 'send',
      type: 'text',
      to: { scene: 'group', id: String(DEMO_GROUP.groupId) },
      payload: { text: '大家好' },
    })
    // The sender, member 1, is filtered out of the group's member list and the rest keep their
    // order.
    expect(toGroup.pushes[0].to).toEqual([2, 3, 4])
    const me = findMember(state, 1)!
    expect(toGroup.pushes[0].message.senderData).toEqual({
      avatar: ORIGIN + '/' + me.avatar,
      nickname: me.nickName,
    })
    // If the seeded nickname equalled the one declared on connecting, the comparison above would
    // prove nothing.
    expect(me.nickName).not.toBe('群主')

    // Member 1 leaves the group while the connection stays accepted, so the first case below is
    // refused by the membership check.
    groupOf(state, DEMO_GROUP.groupId)!.memberIds = [2, 3]
    // Taken after the two accepted sends, so an equal length at the end shows that no refused
    // message was stored.
    const chats = state.chats.length
    // In order: a group the sender has left, a message to oneself, text that is blank once
    // trimmed, a picture address that is not http or https, and an unsupported type.
    for (const [to, payload, type] of [
      [{ scene: 'group', id: String(DEMO_GROUP.groupId) }, { text: '我还在吗' }, 'text'],
      [{ scene: 'private', id: '1' }, { text: '自言自语' }, 'text'],
      [{ scene: 'private', id: '2' }, { text: '   ' }, 'text'],
      [{ scene: 'private', id: '2' }, { url: 'javascript:alert(1)' }, 'image'],
      [{ scene: 'private', id: '2' }, { text: '语音' }, 'voice'],
    ] as const) {
      expect(ask(state, conn, { op: 'send', type, to, payload }).reply.ok).toBe(false)
    }
    expect(state.chats).toHaveLength(chats)
  })

  it('marks a conversation read up to its newest message', () => {
    const state = createState({ now: NOW })
    const conn = connected(state, 1)
    expect(ask(state, conn, { op: 'markRead', scene: 'private', peer: '2' }).reply.ok).toBe(true)
    const newest = state.chats.filter(
      (r) => r.to.scene === 'private' && r.payload.text === '好的，我在家等您',
    )
    // The key is "1|private|2", reader first, so the partner's own mark for the same conversation
    // is a separate entry.
    expect(state.reads.get(readKey(1, 'private', '2'))).toBe(newest[0].timestamp)
  })
})
