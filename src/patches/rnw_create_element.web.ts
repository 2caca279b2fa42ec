// react-native-web 0.21's `unstable_createElement`, for the parts of a list row.
//
// It draws a DOM element from React Native props (styles resolved by
// react-native-web's style sheet, accessibility props), as its View and Text
// do, without their per-instance work. react-native-web documents it among its
// unstable APIs, which may change in any release. It buys the heap figure of
// `npm run bench -- scroll` (docs/performance.md): rows of plain View and Text
// took ×2.1–2.7 the memory a record, against a goal of ×1.25 (linear). Retire
// it once View and Text hold that figure, or react-native-web makes it stable.
// The canary is __tests__/rnw_create_element.test.tsx.
export { unstable_createElement as createElement } from 'react-native-web';
