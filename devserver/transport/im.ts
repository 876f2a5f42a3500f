// The stand-in messaging service: identities, private and group conversations, history by
// time, read marks and push of new messages. The rules are pure functions of the state; the
// WebSocket layer at the end only carries frames.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ImFrame, ImProfile, ImRecord, ImScene } from '../../src/types/api'
import { isAppOrigin } from './http'
import { sessionMember, sessionToken } from './session'
import { findMember, type GroupRow, type State } from '../rules/state'

const IM_PATH = '/im'
const MAX_TEXT = 1000
const MAX_LIMIT = 50
const MAX_FRAME = 16 * 1024

/** One connection: the member its session cookie names, and the member it speaks for once accepted. */
export interface ImConnection {
  sessionMember: number | null
  member: number | null
}

export interface ImOutcome {
  reply: ImFrame
  /** New messages to push, each to these members. */
  pushes: { to: number[]; message: ImRecord }[]
}

const refuse = (id: number, code: number, content: string): ImOutcome => ({
  reply: { id, ok: false, code, content },
  pushes: [],
})
const answer = (id: number, result: unknown, pushes: ImOutcome['pushes'] = []): ImOutcome => ({
  reply: { id, ok: true, result },
  pushes,
})

/** Who a message is from, as the server knows the member: what the link declares names nobody. */
function senderOf(state: State, member: number): ImProfile {
  const row = findMember(state, member)
  return { avatar: row?.avatar ?? '', nickname: row?.nickName ?? '' }
}

/** Seeded and stored avatars are server paths; members receive full addresses. */
export function present(record: ImRecord, origin: string): ImRecord {
  const { avatar } = record.senderData
  const full = avatar !== '' && !/^https?:\/\//.test(avatar) ? origin + '/' + avatar : avatar
  return { ...record, senderData: { ...record.senderData, avatar: full } }
}

export function groupOf(state: State, id: unknown): GroupRow | undefined {
  const n = /^\d+$/.test(String(id ?? '')) ? Number(id) : NaN
  return state.groups.find((g) => g.groupId === n)
}

/** Whether the record belongs to the member's conversation with `peer` in `scene`. */
export function inConversation(record: ImRecord, member: number, scene: ImScene, peer: string): boolean {
  if (record.to.scene !== scene) return false
  if (scene === 'group') return record.to.id === peer
  const me = String(member)
  return (
    (record.senderId === me && record.to.id === peer) || (record.senderId === peer && record.to.id === me)
  )
}

/** The conversation's address is valid for this member: an other member, or a group they belong to. */
function checkPeer(state: State, member: number, scene: unknown, peer: unknown): string | null {
  if (scene === 'private') {
    const other = findMember(state, peer)
    if (!other) return '会员不存在'
    return other.memberId === member ? '不能和自己聊天' : null
  }
  if (scene === 'group') {
    const group = groupOf(state, peer)
    if (!group) return '群聊不存在'
    return group.memberIds.includes(member) ? null : '您不在该群聊中'
  }
  return '会话类型有误'
}

/** An uploaded picture of this server, by its full address; null for anything else. */
function pictureAddress(state: State, url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const parsed = new URL(url)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
    const name = /^\/uploads\/([a-z]+-\d+\.[a-z0-9]+)$/.exec(parsed.pathname)?.[1]
    return name && state.uploads.has(name) && state.uploads.get(name)!.type.startsWith('image/') ? url : null
  } catch {
    return null
  }
}

function nextTimestamp(state: State, now: number): number {
  const last = state.chats.at(-1)?.timestamp ?? 0
  return Math.max(now, last + 1)
}

/** Answers one request of a connection. */
export function handleIm(
  state: State,
  conn: ImConnection,
  input: unknown,
  origin: string,
  now = Date.now(),
): ImOutcome {
  const req = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>
  const id = Number.isInteger(req.id) ? (req.id as number) : 0
  if (req.op === 'connect') {
    // The identity must be the member the session cookie signed in.
    if (conn.sessionMember === null || String(conn.sessionMember) !== String(req.userId ?? ''))
      return refuse(id, 401, '身份校验失败')
    conn.member = conn.sessionMember
    return answer(id, null)
  }
  const member = conn.member
  if (member === null) return refuse(id, 401, '未连接')

  if (req.op === 'send') {
    const to = (typeof req.to === 'object' && req.to !== null ? req.to : {}) as Record<string, unknown>
    const peer = String(to.id ?? '')
    const wrong = checkPeer(state, member, to.scene, peer)
    if (wrong) return refuse(id, 400, wrong)
    const payload = (typeof req.payload === 'object' && req.payload !== null ? req.payload : {}) as Record<
      string,
      unknown
    >
    let body: ImRecord['payload']
    if (req.type === 'text') {
      const text = payload.text
      if (typeof text !== 'string' || text.trim() === '') return refuse(id, 400, '消息不能为空')
      if (text.length > MAX_TEXT) return refuse(id, 400, `消息不能超过${MAX_TEXT}字`)
      body = { text }
    } else if (req.type === 'image') {
      const url = pictureAddress(state, payload.url)
      if (!url) return refuse(id, 400, '图片无效')
      body = { url }
    } else return refuse(id, 400, '不支持的消息类型')
    const scene = to.scene as ImScene
    const record: ImRecord = {
      msgId: 'm' + state.nextMsgId++,
      senderId: String(member),
      senderData: senderOf(state, member),
      timestamp: nextTimestamp(state, now),
      type: req.type,
      payload: body,
      to: { scene, id: peer },
    }
    state.chats.push(record)
    const recipients =
      scene === 'group' ? groupOf(state, peer)!.memberIds.filter((m) => m !== member) : [Number(peer)]
    const shown = present(record, origin)
    return answer(id, shown, [{ to: recipients, message: shown }])
  }

  if (req.op === 'history') {
    const peer = String(req.peer ?? '')
    const wrong = checkPeer(state, member, req.scene, peer)
    if (wrong) return refuse(id, 400, wrong)
    const before = typeof req.lastTimestamp === 'number' ? req.lastTimestamp : Infinity
    const limit = Number.isInteger(req.limit) ? Math.min(Math.max(1, req.limit as number), MAX_LIMIT) : 10
    const older = state.chats.filter(
      (r) => r.timestamp < before && inConversation(r, member, req.scene as ImScene, peer),
    )
    return answer(id, { content: older.slice(-limit).map((r) => present(r, origin)) })
  }

  if (req.op === 'markRead') {
    const peer = String(req.peer ?? '')
    const wrong = checkPeer(state, member, req.scene, peer)
    if (wrong) return refuse(id, 400, wrong)
    const newest = state.chats.filter((r) => inConversation(r, member, req.scene as ImScene, peer)).at(-1)
    state.reads.set(readKey(member, req.scene as ImScene, peer), newest?.timestamp ?? 0)
    return answer(id, null)
  }
  if (req.op === 'unread') {
    const total = conversationsOf(state, member).reduce((sum, c) => sum + c.unread, 0)
    return answer(id, { total })
  }
  return refuse(id, 400, '未知操作')
}

export const readKey = (member: number, scene: ImScene, peer: string) => `${member}|${scene}|${peer}`

export interface Conversation {
  scene: ImScene
  peer: string
  name: string
  /** Server path or full address of the picture. */
  avatar: string
  last: ImRecord | undefined
  unread: number
}

/** The member's conversations, the most recent first; a group shows even before its first message. */
export function conversationsOf(state: State, member: number): Conversation[] {
  const found = new Map<string, Conversation>()
  const me = String(member)
  for (const group of state.groups.filter((g) => g.memberIds.includes(member))) {
    found.set('group|' + group.groupId, {
      scene: 'group',
      peer: String(group.groupId),
      name: group.name,
      avatar: group.avatar,
      last: undefined,
      unread: 0,
    })
  }
  for (const record of state.chats) {
    let key: string
    if (record.to.scene === 'group') {
      key = 'group|' + record.to.id
      if (!found.has(key)) continue
    } else {
      if (record.senderId !== me && record.to.id !== me) continue
      const peer = record.senderId === me ? record.to.id : record.senderId
      key = 'private|' + peer
      if (!found.has(key)) {
        const other = findMember(state, peer)
        if (!other) continue
        found.set(key, {
          scene: 'private',
          peer,
          name: other.nickName,
          avatar: other.avatar,
          last: undefined,
          unread: 0,
        })
      }
    }
    const row = found.get(key)!
    row.last = record
    const read = state.reads.get(readKey(member, row.scene, row.peer)) ?? 0
    if (record.senderId !== me && record.timestamp > read) row.unread++
  }
  return [...found.values()].sort((a, b) => (b.last?.timestamp ?? 0) - (a.last?.timestamp ?? 0))
}

export interface ImService {
  close(): void
  /** Cuts every link at once, as a network drop would. */
  drop(): void
  /** While held, links open but no request is answered (a service that accepts and never replies). */
  hold(on: boolean): void
}

/** Serves the messaging service on the HTTP server's upgrade requests to /im. */
export function attachIm(server: Server, state: State, origin: () => string): ImService {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const sockets = new Map<number, Set<WebSocket>>()
  let held = false

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    // Only the app's own pages may open it: a page elsewhere would ride on the session cookie.
    // Browsers always name the page's origin; a link without one is a tool, not a page.
    const pageOrigin = req.headers.origin
    if (url.pathname !== IM_PATH || (pageOrigin !== undefined && !isAppOrigin(pageOrigin, origin()))) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      return void socket.destroy()
    }
    const token = sessionToken(req)
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: ImConnection = { sessionMember: null, member: null }
      ws.on('message', (data) => {
        if (held) return
        let input: unknown
        try {
          input = JSON.parse(String(data))
        } catch {
          input = null
        }
        // The session is read again for each request: a deleted account loses its link.
        conn.sessionMember = sessionMember(state, token)
        if (conn.member !== null && conn.member !== conn.sessionMember) conn.member = null
        const before = conn.member
        const { reply, pushes } = handleIm(state, conn, input, origin())
        if (conn.member !== null && conn.member !== before) {
          if (before !== null) sockets.get(before)?.delete(ws)
          if (!sockets.has(conn.member)) sockets.set(conn.member, new Set())
          sockets.get(conn.member)!.add(ws)
        }
        ws.send(JSON.stringify(reply))
        for (const { to, message } of pushes)
          for (const member of to)
            for (const peer of sockets.get(member) ?? [])
              peer.send(JSON.stringify({ event: 'message', message }))
      })
      ws.on('close', () => {
        if (conn.member !== null) sockets.get(conn.member)?.delete(ws)
      })
    })
  })
  return {
    close() {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
    drop() {
      for (const ws of wss.clients) ws.terminate()
    },
    hold(on) {
      held = on
    },
  }
}
