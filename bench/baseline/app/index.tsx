/*
 * Draws a single centred Paper button whose press does nothing, the whole interface the client
 * app's bundle sizes are compared with.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

export default function Index() {
  return (
    <View style={styles.page}>
      <Button mode="contained" onPress={() => undefined} testID="baseline-button">
        Continue
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
