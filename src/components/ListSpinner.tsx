import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Under a list while its next page loads. */
export function ListSpinner({ color, testID }: { color: string; testID: string }) {
  return (
    <View style={styles.area} testID={testID}>
      <ActivityIndicator color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingVertical: 16, alignItems: 'center' },
});
