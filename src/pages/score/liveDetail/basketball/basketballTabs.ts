// The basketball detail page's four tabs and where its cursor stands under them.

export const BASKETBALL_TABS = ['直播', '分析', '聊天', '统计'] as const

/** The index of the chat room, the one tab that takes no video flag. */
export const CHAT_TAB = 2

/**
 * The cursor's left edge in rpx: a fixed step of 186 rpx from 62 rpx, which the strip has always
 * used for its four titles (close to, but not, the centre of each quarter).
 */
export const basketballCursorLeft = (index: number): number => 62 + 186 * index
