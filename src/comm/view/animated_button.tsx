/*
 * Draws the submit button from a model that it owns and attaches to the page's controller. The
 * controller's start and stop change the model's mode, the mode gives a target width, and an
 * effect animates towards it. The end of that animation goes back to the model, which then swaps
 * the face for the spinner or accepts taps again.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { HorizontalGradient } from '../../platform/ui/gradient';
import {
  ANIM_BUTTON_HEIGHT,
  AnimButtonModel,
  type AnimButtonController,
} from './anim_button_controller';
import { AppColors } from './colors';
import { controlState } from './a11y';

export const ANIM_BUTTON_DURATION_MS = 300;
const LABEL_PADDING = 12;

export interface AnimatedButtonProps {
  controller: AnimButtonController;
  label: string;
  onTap: () => void;
  /** The idle width; absent: the width that the parent offers. */
  width?: number;
  testID?: string;
}

/**
 * The forms' submit button. While busy it shrinks to a circle over 300 ms and turns into a
 * spinner; it refuses taps from the start of the busy state until it has grown back.
 */
export function AnimatedButton({
  controller,
  label,
  onTap,
  width,
  testID = 'animated-button',
}: AnimatedButtonProps) {
  const [model] = useState(() => new AnimButtonModel());
  // The model is changed in place, so its revision number is the snapshot: a new number is what
  // makes React draw again.
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  // Attach on creation and whenever a different controller is handed in; the page detaches
  // the button by disposing its controller.
  useEffect(() => {
    // A `start()` made before this effect has run reaches no button and is not repeated later.
    controller.attach(model);
  }, [controller, model]);

  const [current] = useState(() => new Animated.Value(width ?? 0));
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const [labelWidth, setLabelWidth] = useState(0);
  const idle = width ?? measured;
  // Undefined until a width is known, which holds the animation back. With an idle width of 300 it
  // is 300 when idle and 45 while loading.
  const target = idle === undefined ? undefined : model.targetWidth(idle);

  useEffect(() => {
    if (target === undefined) return;
    // Width is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(current, {
      toValue: target,
      duration: ANIM_BUTTON_DURATION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // An interrupted run must not report its end. When a stop cuts the shrink short, the mode is
      // already INIT, so reporting would accept taps before the button has grown back.
      if (finished) model.animationEnded();
    });
    return () => animation.stop();
  }, [current, model, target]);

  const onLayout = (event: LayoutChangeEvent) => {
    const offered = event.nativeEvent.layout.width;
    // The first measurement sets the width at once; otherwise the button would grow from 0 on
    // first showing.
    if (width === undefined && measured === undefined) current.setValue(model.targetWidth(offered));
    if (offered !== measured) setMeasured(offered);
  };

  const room = labelWidth + 2 * LABEL_PADDING;
  // The label shrinks only once the button is narrower than the label and its padding. A 76-wide
  // label needs 100: at width 50 it is drawn at half size, at 100 or more at full size.
  const scale =
    labelWidth > 0
      ? current.interpolate({ inputRange: [0, room], outputRange: [0, 1], extrapolate: 'clamp' })
      : 1;

  return (
    <View style={styles.row} onLayout={onLayout}>
      {model.showsFace ? (
        <Animated.View style={[styles.face, { width: idle === undefined ? '100%' : current }]}>
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...controlState({ busy: model.busy, disabled: !model.acceptsTap })}
            disabled={!model.acceptsTap}
            style={styles.press}
            onPress={() => {
              // Asks the model again at the moment of the tap, since the state may have changed
              // after the last drawing.
              if (model.acceptsTap) onTap();
            }}
          >
            <HorizontalGradient
              startColor={AppColors.gradientStart}
              endColor={AppColors.gradientEnd}
            />
            <Animated.View
              pointerEvents="none"
              style={[
                styles.labelBox,
                idle !== undefined && { width: idle },
                { transform: [{ scale }] },
              ]}
            >
              <Text
                style={styles.label}
                numberOfLines={1}
                onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
              >
                {label}
              </Text>
            </Animated.View>
          </Pressable>
        </Animated.View>
      ) : (
        <View
          style={styles.spinnerBox}
          testID={`${testID}-spinner`}
          // While it spins, the button is still there for assistive technology: busy and
          // refusing taps.
          accessible
          accessibilityRole="button"
          accessibilityLabel={label}
          {...controlState({ busy: true, disabled: true })}
        >
          <ActivityIndicator color={AppColors.accent} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center', minHeight: ANIM_BUTTON_HEIGHT },
  face: {
    minHeight: ANIM_BUTTON_HEIGHT,
    borderRadius: 50,
    overflow: 'hidden',
  },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  labelBox: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  label: { color: AppColors.white, fontSize: 15, flexShrink: 0 },
  spinnerBox: {
    width: ANIM_BUTTON_HEIGHT,
    height: ANIM_BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
