import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/common/i18n';

import { useAppTheme } from '@/common/style/theme';

const MAX_LINES = 3;
const FONT_SIZE = 15;
/**
 * Both the text style and the line count use this value; font scaling is off so that a measured
 * line keeps this height.
 */
const LINE_HEIGHT = 21;

/** A long text collapsed to three lines, with a "全文" link that expands it for good. */
export function TextMaxLinesWidget({
  content,
  testID = 'text-max-lines',
}: {
  content: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState(0);
  // The light grey is the design's; in dark the palette's second text colour reads the same way.
  const textStyle = [
    styles.text,
    { fontFamily: theme.fontFamily },
    theme.dark ? { color: theme.palette.textSecondary } : null,
  ];
  const collapsed = !expanded && lines > MAX_LINES;
  return (
    <View testID={testID}>
      {/* Laid out unclamped, out of sight, to count its lines at the available width on every platform. */}
      <Text
        allowFontScaling={false}
        style={[textStyle, styles.measure]}
        testID={`${testID}-measure`}
        onLayout={(e) => setLines(Math.round(e.nativeEvent.layout.height / LINE_HEIGHT))}
        aria-hidden
      >
        {content}
      </Text>
      <Text
        allowFontScaling={false}
        style={textStyle}
        numberOfLines={collapsed ? MAX_LINES : undefined}
        ellipsizeMode="tail"
      >
        {content}
      </Text>
      {collapsed ? (
        <Text
          allowFontScaling={false}
          style={[
            styles.link,
            { fontFamily: theme.fontFamily },
            theme.dark ? { color: theme.palette.link } : null,
          ]}
          onPress={() => setExpanded(true)}
          testID={`${testID}-expand`}
        >
          {tr('全文')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, color: 'rgba(0,0,0,0.54)' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  // 4.5:1 on white.
  link: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, color: '#1976D2' },
});
