import type { ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { unreachable } from './a11y';

export interface PointerAreaProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * An area that only a pointer uses: a backdrop that closes its layer on a tap, a notch of a
 * wheel. The keyboard and assistive technology have their own way (Escape, the back key, the
 * wheel's adjustable control), so nothing but a pointer reaches it. In the browser it is a
 * plain element that takes clicks: a pressable there is always a focus stop, and one without
 * a role. On phones it is a pressable that assistive technology passes over.
 */
export function PointerArea({ onPress, style, testID, children }: PointerAreaProps) {
  if (Platform.OS === 'web') {
    const click = { onClick: onPress } as object;
    return (
      <View testID={testID} style={style} {...click}>
        {children}
      </View>
    );
  }
  return (
    <Pressable testID={testID} style={style} onPress={onPress} {...unreachable}>
      {children}
    </Pressable>
  );
}
