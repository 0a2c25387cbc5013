/**
 * Stands in for `Animated.FlatList` and `Animated.SectionList` in the web build, which draws neither
 * (app/metro.config.js): the list family then comes with the screens that draw lists, not with the first.
 */
export default function AnimatedListStandIn(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the web build; use FlatList.');
}
