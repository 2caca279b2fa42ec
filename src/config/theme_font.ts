/** The platform's default sans-serif face, which the whole type scale uses. */
export const fontFamily = 'sans-serif';
