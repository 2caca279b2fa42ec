import { withoutUserInfo } from '../without_user_info';

describe('withoutUserInfo', () => {
  it.each<[string, string]>([
    [
      'TypeError: Request cannot be constructed from a URL that includes credentials: http://user:pass@127.0.0.1:8080/api/mobile/news',
      'TypeError: Request cannot be constructed from a URL that includes credentials: http://127.0.0.1:8080/api/mobile/news',
    ],
    ['a user alone: https://ana@site.example/x', 'a user alone: https://site.example/x'],
    [
      'an "@" in the password: https://a:p@ss@site.example',
      'an "@" in the password: https://site.example',
    ],
    ['no path: https://a:b@site.example and after', 'no path: https://site.example and after'],
    [
      'two: http://a:b@one.example/, //c:d@two.example?q',
      'two: http://one.example/, //two.example?q',
    ],
    ['backslashes: http:\\\\a:b@site.example\\x', 'backslashes: http:\\\\site.example\\x'],
    // An "@" after the host is not user info.
    ['https://site.example/players/@ana', 'https://site.example/players/@ana'],
    ['https://site.example/?mail=ana@site.example', 'https://site.example/?mail=ana@site.example'],
    ['TypeError: fetch failed', 'TypeError: fetch failed'],
    ['mail ana@site.example', 'mail ana@site.example'],
  ])('%s', (text, shown) => {
    expect(withoutUserInfo(text)).toBe(shown);
  });
});
