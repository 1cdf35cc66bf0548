import { Text, type TextProps } from 'react-native';

// Only the glyphs the app names (npm run icons), by name.
import CODE_POINTS from '../../assets/fonts/ionicons-subset.json';

/** The family the page's own @font-face names (see iconFonts.web.ts). */
export const ICON_FONT_FAMILY = 'ionicons';

const codePoints: Partial<Record<string, number>> = CODE_POINTS;

type IconProps = TextProps & { name: string; size?: number; color?: string };

/**
 * The web build's stand-in for the Ionicons component (metro.config.js swaps it in): the same
 * glyph as text in the app's subset font, without the icon package's font loader and its map
 * of every glyph, which the first page would otherwise carry.
 */
export default function Ionicons({ name, size = 12, color, style, ...props }: IconProps) {
  const codePoint = codePoints[name];
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {codePoint ? String.fromCodePoint(codePoint) : '?'}
    </Text>
  );
}
