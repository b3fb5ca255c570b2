/** In the initials of `nameInitials`: the name holds no Chinese. */
export const NO_CHINESE = ' '
/** In the initials of `nameInitials`: the name holds Chinese, but its pinyin starts with no letter. */
export const NO_LETTER = '#'

/** Which rule files people under their letters: the address book's or the chat contacts'. */
export type LetterRule = 'addressBook' | 'chat'
