import { StyleSheet, View } from 'react-native';

/**
 * The scene "home" is the frame with no content. The one frame already stands around the whole
 * stack, so the scene draws an empty page: a second frame would run the start-up, the token check,
 * the reachability watch and the back button twice.
 */
export function HomeScene() {
  return <View testID="home-scene" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
