/*
 * Builds each icon from nested boxes measured mostly as fractions of `size`, so one number scales
 * the shape while borders and text bars keep fixed thicknesses. The outer view of each icon
 * spreads `decorative`, so whatever uses an icon must carry the label itself. The clipboard and
 * the page share `Lines` for their text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { decorative } from '../../../comm/view/a11y';

/**
 * The small line icons of the home screen, drawn with plain views so that the screen needs
 * no icon font: a bank card, a clipboard, a page of text lines, a help mark and a chevron.
 */

export function CardIcon({ size = 30, color = '#FE6007' }: { size?: number; color?: string }) {
  // At size 30 the card is 27 wide and 21 high; its stripe starts 4.62 down and is 4.2 high, and
  // the short bar follows 3.78 below that.
  const height = size * 0.7;
  // The outer box stays square although the card is flatter, so the icon takes the same room as
  // the others. The stripe and bar stay white whatever `color` is.
  return (
    <View style={[styles.box, { width: size, height: size }]} {...decorative}>
      <View
        style={{
          width: size * 0.9,
          height,
          borderRadius: size * 0.12,
          backgroundColor: color,
          overflow: 'hidden',
        }}
      >
        <View style={{ marginTop: height * 0.22, height: height * 0.2, backgroundColor: '#fff' }} />
        <View
          style={{
            marginTop: height * 0.18,
            marginLeft: size * 0.1,
            width: size * 0.28,
            height: height * 0.12,
            backgroundColor: '#fff',
          }}
        />
      </View>
    </View>
  );
}

/**
 * Stacks `count` bars, each 2 high and 3 apart, with the last cut to 60% like the end of a
 * paragraph: count 3 at width 12 gives 12, 12 and 7.2, 12 high in total.
 */
function Lines({ count, width, color }: { count: number; width: number; color: string }) {
  // A fragment makes the bars direct children of the caller's box, whose alignment and padding
  // then place them.
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={{
            width: i === count - 1 ? width * 0.6 : width,
            height: 2,
            marginTop: i === 0 ? 0 : 3,
            backgroundColor: color,
          }}
        />
      ))}
    </>
  );
}

/**
 * At size 30 the board is 21.6 by 25.8. The clip comes after it so that it paints over the board's
 * top edge; being absolute, it takes no room in the layout.
 */
export function ClipboardIcon({ size = 30, color = '#FE6007' }: { size?: number; color?: string }) {
  return (
    <View style={[styles.box, { width: size, height: size }]} {...decorative}>
      <View
        style={{
          width: size * 0.72,
          height: size * 0.86,
          marginTop: size * 0.08,
          borderWidth: 2,
          borderColor: color,
          borderRadius: 3,
          alignItems: 'center',
          paddingTop: size * 0.22,
        }}
      >
        <Lines count={3} width={size * 0.4} color={color} />
      </View>
      <View
        style={{
          position: 'absolute',
          top: 0,
          width: size * 0.34,
          height: size * 0.16,
          borderRadius: 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/**
 * Four bars are 17 high at any size, which fits the 21.8 left inside the borders at size 30; a
 * much smaller icon would need thinner bars.
 */
export function ArticleIcon({ size = 30, color = '#FE6007' }: { size?: number; color?: string }) {
  return (
    <View style={[styles.box, { width: size, height: size }]} {...decorative}>
      <View
        style={{
          width: size * 0.76,
          height: size * 0.86,
          borderWidth: 2,
          borderColor: color,
          borderRadius: 3,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Lines count={4} width={size * 0.44} color={color} />
      </View>
    </View>
  );
}

export function HelpIcon({ size = 22, color = '#1C2332' }: { size?: number; color?: string }) {
  // A radius of half the size makes the circle, and a line height equal to the size centres the
  // glyph from top to bottom.
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
      {...decorative}
    >
      {/* A glyph of the icon: it keeps the circle's size whatever the text size. */}
      <Text
        allowFontScaling={false}
        style={{ color: '#fff', fontSize: size * 0.68, fontWeight: 'bold', lineHeight: size }}
      >
        ?
      </Text>
    </View>
  );
}

/** A right-pointing chevron. */
export function Chevron({ size = 8, color = '#999999' }: { size?: number; color?: string }) {
  // Only the top and right borders are drawn; turning the square by 45 degrees points their corner
  // to the right. The box is twice `size` because the turned square is wider than its side: about
  // 11.3 for 8. The negative margin offsets the empty left half.
  return (
    <View style={[styles.box, { width: size * 2, height: size * 2 }]} {...decorative}>
      <View
        style={{
          width: size,
          height: size,
          marginLeft: -size / 3,
          borderTopWidth: 1.5,
          borderRightWidth: 1.5,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * The clipboard's clip relies on this centring too, as it sets no left or right.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
