import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, Text, View } from 'react-native';

import type { TipsDialogRequest } from '../../../platform/ports';
import { installPorts } from '../../../platform/registry';
import { useHiddenBehindModal, useModalFocus } from '../../../platform/ui/assistive';
import { OverlayController, type DialogView, type ToastView } from './overlay_controller';

const FADE_MS = 200;
/** Black at alpha 0x75. */
const DIM = `rgba(0, 0, 0, ${(0x75 / 255).toFixed(3)})`;

export interface OverlayHostProps {
  children: ReactNode;
  /** Draws one dialog's card. */
  renderDialog: (request: TipsDialogRequest) => ReactNode;
  /** The layer's logic; a new one when not given. */
  controller?: OverlayController;
}

/**
 * Lies above everything it wraps and shows the app's toasts and dialogs there. It becomes
 * the app's overlay as soon as it is created, before any page below it runs.
 */
export function OverlayHost({ children, renderDialog, controller }: OverlayHostProps) {
  const [layer] = useState(() => {
    const created = controller ?? new OverlayController();
    installPorts({ overlay: created });
    return created;
  });
  useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
  useEffect(() => {
    installPorts({ overlay: layer });
    return () => layer.dispose();
  }, [layer]);

  const hasDialog = layer.dialogs.length > 0;
  // While a dialog is open, the screens beneath it are out of reach of assistive technology
  // (and in the browser, of the keyboard).
  const behind = useHiddenBehindModal(hasDialog);
  useEffect(() => {
    if (!hasDialog) return undefined;
    // The back key never closes a dialog (nor the page beneath it).
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [hasDialog]);

  return (
    <View style={styles.root}>
      {/* The screens are the page's main landmark; dialogs and toasts lie beside it. */}
      <View style={styles.root} role="main" {...behind}>
        {children}
      </View>
      {layer.dialogs.map((dialog, index) => (
        <DialogLayer
          key={dialog.id}
          dialog={dialog}
          renderDialog={renderDialog}
          covered={index < layer.dialogs.length - 1}
        />
      ))}
      {layer.toast ? <Toast toast={layer.toast} onGone={() => layer.toastGone()} /> : null}
    </View>
  );
}

function DialogLayer({
  dialog,
  renderDialog,
  covered,
}: {
  dialog: DialogView;
  renderDialog: OverlayHostProps['renderDialog'];
  /** A newer dialog lies over this one. */
  covered: boolean;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const hidden = useHiddenBehindModal(covered);
  // Focus moves into the dialog when it opens and back where it was when it closes.
  useModalFocus(hidden.ref);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <Animated.View
      style={[styles.fill, styles.dim, { opacity: progress }]}
      // A tap on the dimmed background is taken here and does nothing.
      onStartShouldSetResponder={() => true}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={dialog.request.message}
      testID="overlay-dialog"
      {...hidden}
    >
      <Animated.View style={[styles.dialogBox, { transform: [{ scale }] }]}>
        {renderDialog(dialog.request)}
      </Animated.View>
    </Animated.View>
  );
}

function Toast({ toast, onGone }: { toast: ToastView; onGone: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: toast.visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !toast.visible) gone.current();
    });
    return () => animation.stop();
  }, [opacity, toast.visible]);
  return (
    <View style={[styles.fill, styles.toastArea]} pointerEvents="none" testID="overlay-toast-layer">
      <Animated.View style={[styles.toastBox, { opacity }]} testID="overlay-toast">
        <Text style={styles.toastText} role="alert">
          {toast.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dim: { backgroundColor: DIM, alignItems: 'center', justifyContent: 'center' },
  dialogBox: { alignSelf: 'stretch', alignItems: 'center' },
  toastArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: 50,
  },
  toastBox: {
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 25,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', textAlign: 'center' },
});
