// Stands in for react-native-web's Animated.FlatList and Animated.SectionList
// in the web build (see animated_lists_left_out.js): nothing in the app uses
// them, and the real ones would bring the whole list machinery into the first
// bundle.
export default function UnusedAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build.');
}
