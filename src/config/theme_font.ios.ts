/** The platform's default sans-serif face: "sans-serif" names no font on iOS. */
export const fontFamily = 'System';
