// The IM protocol's constants, the same for every IM implementation (local socket, fake, a real service).

export const IM_EVENT = { READY: 'ready', NOT_READY: 'notReady', MESSAGE_RECEIVED: 'message' } as const

export const IM_MESSAGE_TYPE = {
  TEXT: 'text',
  CUSTOM: 'custom',
  GROUP_TIP: 'groupTip',
  GROUP_SYSTEM_NOTICE: 'groupSystemNotice',
} as const

/** Match rooms are chat-room groups: anyone may join, nothing is kept for members who left. */
export const IM_GROUP_TYPE = { CHAT_ROOM: 'chatRoom' } as const

/** A join succeeds with one of two answers. */
export const IM_JOIN = { JOINED: 'joined', ALREADY_IN_GROUP: 'already' } as const

export const IM_CONVERSATION = { GROUP: 'group' } as const

export const IM_PRIORITY = { NORMAL: 'normal' } as const

/** What a group tip tells. */
export const IM_GROUP_TIP = {
  MEMBER_JOIN: 1,
  MEMBER_QUIT: 2,
  MEMBER_KICKED_OUT: 3,
  ADMIN_SET: 4,
  ADMIN_CANCELLED: 5,
  GROUP_PROFILE_UPDATED: 6,
  MEMBER_PROFILE_UPDATED: 7,
} as const

/** The longest text a room takes, in UTF-16 units as the service counts them; a longer one is refused. */
export const IM_TEXT_LIMIT = 2000
