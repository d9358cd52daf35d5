// The floor the app is measured against: the same toolchain drawing one text.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Baseline() {
  return (
    <View style={styles.page}>
      <Text testID="baseline-text">Baseline</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });

registerRootComponent(Baseline);
