/**
 * Phones: VoiceOver and TalkBack find their own way back when a pushed screen
 * closes. The browser build keeps the keyboard focus in return_focus.web.ts.
 */
export function useReturnFocus(): () => void {
  return remember;
}

function remember(): void {}
