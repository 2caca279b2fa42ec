// The user info of an address ("user:pass@" after "//") ends at its last "@"
// before the host, and the host ends at "/", "\", "?", "#" or white space.
const USER_INFO = /(\/\/|\\\\)[^\s/\\?#]*@/g;

/**
 * `text` with the user info taken out of every address in it, so that a
 * failure's description never shows a name or password that an address held
 * (fetch puts the whole address in some of its messages).
 */
export function withoutUserInfo(text: string): string {
  return text.replace(USER_INFO, '$1');
}
