import { Platform } from 'react-native';

import { buildQuilloraTheme } from '../theme';

describe('the type scale', () => {
  // Runs under each platform's preset: iOS has no font named "sans-serif".
  it("uses the platform's default sans-serif face for every style", () => {
    const expected = Platform.OS === 'ios' ? 'System' : 'sans-serif';
    const fonts = Object.values(buildQuilloraTheme().fonts);
    expect(fonts.length).toBeGreaterThan(10);
    expect(new Set(fonts.map((style) => style.fontFamily))).toEqual(new Set([expected]));
  });
});
