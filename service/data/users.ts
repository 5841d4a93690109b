// The stand-in's accounts: a few seeded demo users plus whoever registers. Records are kept by
// id; passwords only as salted scrypt hashes. Other families read users through findUser and
// allUsers.
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface Rank {
  /** The level number, shown after "Lv". */
  rankName: string
  color: string
  userRankImg: string
}

export interface StoredUser {
  id: number
  userName: string
  phone: string
  headImage: string
  /** 0 not verified, 1 verified. */
  isAttestation: number
  /** The membership label, empty for none. */
  isVip: string
  /** Above 0 for an administrator. */
  isAdmin: number
  rank: Rank
  empiricalValue: number
  nextRankEmpiricalValue: number
  signInFlag: boolean
  signInAward: number
  attentionNum: number
  fansNum: number
  tidingNum: number
  taLunCoin: number
  goldCoin: number
  invitationCode: string
  invitedBy?: number
  passwordHash: string
  registrationTime: string
}

/** The user record as the app receives it: every field the app reads, nothing secret but its own IM signature. */
export type UserRecordReply = Omit<StoredUser, 'passwordHash' | 'invitedBy'> & { rankName: string; userSig: string }

export const DEFAULT_AVATAR = '/static/image/avatar.png'

const ranks: Rank[] = [
  { rankName: '1', color: '#8CC5FF', userRankImg: '/static/image/rank/lv1.png' },
  { rankName: '2', color: '#5FD3A0', userRankImg: '/static/image/rank/lv2.png' },
  { rankName: '3', color: '#FFB547', userRankImg: '/static/image/rank/lv3.png' },
]

// ---------------------------------------------------------------- passwords

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('base64')}:${scryptSync(password, salt, 32).toString('base64')}`
}

export function checkPassword(user: StoredUser, password: string): boolean {
  const [salt, hash] = user.passwordHash.split(':')
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

// ---------------------------------------------------------------- IM signatures

// A development default only: a deployment sets its own secret in the environment.
const imSecret = () => process.env.STANDIN_IM_SECRET || 'standin-development-only'

/** The IM user signature the stand-in issues for a user id. */
export function imSignature(userId: string | number): string {
  return createHmac('sha256', imSecret()).update(String(userId)).digest('base64url')
}

export function verifyImSignature(userId: string, userSig: string): boolean {
  const expected = Buffer.from(imSignature(userId))
  const given = Buffer.from(String(userSig))
  return given.length === expected.length && timingSafeEqual(given, expected)
}

// ---------------------------------------------------------------- the store

export interface DemoAccount {
  id: number
  userName: string
  phone: string
  password: string
  isVip: string
  isAdmin: number
  level: number
}

/** The seeded demo accounts (listed in the README). */
export const demoAccounts: readonly DemoAccount[] = [
  { id: 10001, userName: '塔伦球迷', phone: '13800000001', password: 'talun123', isVip: '', isAdmin: 0, level: 0 },
  {
    id: 10002,
    userName: '月卡会员',
    phone: '13800000002',
    password: 'talun123',
    isVip: '月卡会员',
    isAdmin: 0,
    level: 1,
  },
  {
    id: 10003,
    userName: '塔伦管理员',
    phone: '13800000003',
    password: 'admin123',
    isVip: '年卡会员',
    isAdmin: 1,
    level: 2,
  },
]

const FIRST_NEW_ID = 20001

function newUser(
  id: number,
  fields: { userName: string; phone: string; passwordHash: string; level?: number; registrationTime: string },
): StoredUser {
  return {
    id,
    userName: fields.userName,
    phone: fields.phone,
    headImage: DEFAULT_AVATAR,
    isAttestation: 0,
    isVip: '',
    isAdmin: 0,
    rank: { ...ranks[fields.level ?? 0] },
    empiricalValue: 0,
    nextRankEmpiricalValue: 100,
    signInFlag: false,
    signInAward: 0,
    attentionNum: 0,
    fansNum: 0,
    tidingNum: 0,
    taLunCoin: 0,
    goldCoin: 0,
    invitationCode: `TL${id}`,
    passwordHash: fields.passwordHash,
    registrationTime: fields.registrationTime,
  }
}

// Hashing is slow on purpose: the seeded hashes are made once per process.
let seededHashes: Map<number, string> | undefined

function seeded(): StoredUser[] {
  seededHashes ??= new Map(demoAccounts.map((a) => [a.id, hashPassword(a.password)]))
  return demoAccounts.map((a) => ({
    ...newUser(a.id, {
      userName: a.userName,
      phone: a.phone,
      passwordHash: seededHashes!.get(a.id)!,
      level: a.level,
      registrationTime: '2026-01-01 10:00:00',
    }),
    isVip: a.isVip,
    isAdmin: a.isAdmin,
    isAttestation: a.isAdmin ? 1 : 0,
    empiricalValue: 40 * (a.level + 1),
    attentionNum: a.level,
    fansNum: 3 * a.level,
    taLunCoin: 100 * (a.level + 1),
    goldCoin: 50 * a.level,
  }))
}

const users = new Map<string, StoredUser>()
let nextId = FIRST_NEW_ID

/** Back to the seeded accounts only. */
export function resetUsers(): void {
  users.clear()
  for (const u of seeded()) users.set(String(u.id), u)
  nextId = FIRST_NEW_ID
}
resetUsers()

export function findUser(id: string | number | undefined | null): StoredUser | undefined {
  return id === undefined || id === null ? undefined : users.get(String(id))
}

export function allUsers(): StoredUser[] {
  return [...users.values()]
}

export function findByPhone(phone: string): StoredUser | undefined {
  return allUsers().find((u) => u.phone === phone)
}

/** The account that logs in with this text: its phone, else its nickname. */
export function findLogin(phoneOrUserName: string): StoredUser | undefined {
  return findByPhone(phoneOrUserName) ?? allUsers().find((u) => u.userName === phoneOrUserName)
}

export function addUser(fields: {
  userName: string
  phone: string
  password: string
  invitedBy?: number
  registrationTime: string
}): StoredUser {
  const user = newUser(nextId++, { ...fields, passwordHash: hashPassword(fields.password) })
  if (fields.invitedBy !== undefined) user.invitedBy = fields.invitedBy
  users.set(String(user.id), user)
  return user
}

export function setPassword(user: StoredUser, password: string): void {
  user.passwordHash = hashPassword(password)
}

export function userRecord(user: StoredUser): UserRecordReply {
  const { passwordHash: _hash, invitedBy: _by, ...shown } = user
  return { ...shown, rank: { ...user.rank }, rankName: user.rank.rankName, userSig: imSignature(user.id) }
}

/** Closes an account: it can no longer log in, and its sessions find no user. */
export function removeUser(id: number): void {
  users.delete(String(id))
}
