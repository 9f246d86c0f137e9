import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LogUtils } from '../../util/log_util';
import { useSafeInsets } from '../../../platform/safe_area';
import { ports } from '../../../platform/registry';
import { Icon } from '../../../platform/ui/icons';
import { AppColors } from '../colors';
import { CommonButton } from '../common_button';
import { CustomAppBar } from '../custom_app_bar';
import { useTexts } from '../texts_hook';
import { describeFailure } from './describe_failure';
import { ForcedFault } from './forced_fault';

/** Reopens after which a screen that keeps failing is given up for the home screen. */
export const MAX_REOPENS = 2;

export interface ScreenErrorBoundaryProps {
  /** The route whose screen this guards (named in the developer log). */
  route: string;
  /** Whether a screen lies below this one, which the title bar's back returns to. */
  canGoBack: boolean;
  /** Leaves a screen that cannot be reopened for the app's home (or login) screen. */
  goHome: () => void;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  reopens: number;
}

/**
 * Guards one screen: a throw while it draws replaces the screen (only it) by a recovery view
 * whose button mounts it afresh, or, once reopening has not helped, goes home. The rest of
 * the app and the session stay; the failure goes to the developer log, never to the merchant.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, reopens: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtils.d(
      `the screen ${this.props.route} failed while drawing: ${describeFailure(error)}` +
        (info.componentStack ?? ''),
    );
  }

  private readonly reopen = (): void => {
    this.setState((s) => ({ failed: false, reopens: s.reopens + 1 }));
  };

  override render(): ReactNode {
    const { route, canGoBack, goHome, children } = this.props;
    const { failed, reopens } = this.state;
    if (failed) {
      const canReopen = reopens < MAX_REOPENS;
      return (
        <RecoveryView
          canGoBack={canGoBack}
          reopen={canReopen}
          onButton={canReopen ? this.reopen : goHome}
        />
      );
    }
    // A new key per reopen: the screen starts again from nothing, with a new state object.
    return (
      <Fragment key={reopens}>
        <ForcedFault route={route} />
        {children}
      </Fragment>
    );
  }
}

function RecoveryView({
  canGoBack,
  reopen,
  onButton,
}: {
  canGoBack: boolean;
  /** "Open Again" when true, else "Go to Home". */
  reopen: boolean;
  onButton: () => void;
}) {
  const insets = useSafeInsets();
  const t = useTexts().common;
  const buttonText = reopen ? t.reopen : t.goHome;
  return (
    <View style={styles.page} testID="screen-recovery">
      {canGoBack ? (
        <CustomAppBar onBack={() => ports().navigator.back()} topInset={insets.top} title="" />
      ) : (
        <View style={{ height: insets.top }} />
      )}
      <View style={styles.body}>
        <Icon name="error" size={50} color={AppColors.error} />
        <Text style={styles.title} accessibilityRole="header">
          {t.failedTitle}
        </Text>
        <Text style={styles.text}>{t.screenFailed}</Text>
        <CommonButton
          testID="screen-recovery-button"
          width={160}
          height={40}
          radius={8}
          margin={{ marginTop: 20 }}
          startColor={AppColors.dark}
          endColor={AppColors.dark}
          label={buttonText}
          fontSize={15}
          onTap={onButton}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  title: { marginTop: 16, fontSize: 17, fontWeight: 'bold', color: AppColors.title },
  text: { marginTop: 8, fontSize: 14, color: AppColors.grey, textAlign: 'center' },
});
