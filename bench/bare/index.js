// The smallest react-native-web page the toolchain exports: one dialog-like box of text.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Padding counts inside the width, so the text gets 300 - 2 × 24 = 252 px.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  box: { width: 300, padding: 24, borderRadius: 12, backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
});

function Bare() {
  // On the web testID becomes data-testid, which BARE_DIALOG in bench/browser.ts selects; rename
  // one without the other and the cold start waits until it times out.
  return createElement(
    View,
    { style: styles.screen },
    createElement(
      View,
      { style: styles.box, testID: 'bare-dialog' },
      createElement(Text, { style: styles.title }, '隐私政策'),
      createElement(Text, null, '一个只有文字的 react-native-web 页面。'),
    ),
  );
}

registerRootComponent(Bare);
