import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reloadApp } from '../../../platform/app_restart';
import { LogUtils } from '../../util/log_util';
import { AppColors } from '../colors';
import { describeFailure } from './describe_failure';

export const APP_FAILED_TITLE = 'Something went wrong';
export const APP_FAILED_TEXT = 'The app has to start again. You stay signed in.';
export const RESTART_TEXT = 'Restart';

interface RootState {
  failed: boolean;
  starts: number;
}

/**
 * The last guard around the whole app: a throw that no screen caught shows a plain page with
 * a restart. The browser loads the app again; a phone starts the app's tree over in place.
 * Either way the stored session stays, and the splash leads back to the home screen.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, RootState> {
  override state: RootState = { failed: false, starts: 0 };

  static getDerivedStateFromError(): Partial<RootState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtils.d(
      `the app failed while drawing: ${describeFailure(error)}${info.componentStack ?? ''}`,
    );
  }

  private readonly restart = (): void => {
    if (reloadApp()) return;
    this.setState((s) => ({ failed: false, starts: s.starts + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.starts}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.page} testID="app-recovery">
        <Text style={styles.title} accessibilityRole="header">
          {APP_FAILED_TITLE}
        </Text>
        <Text style={styles.text}>{APP_FAILED_TEXT}</Text>
        {/* A pressable text: this page is in the first load, which carries no touch system. */}
        <Text
          onPress={this.restart}
          accessibilityRole="button"
          style={styles.button}
          testID="app-recovery-restart"
        >
          {RESTART_TEXT}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.title },
  text: { marginTop: 8, fontSize: 14, color: AppColors.grey, textAlign: 'center' },
  button: {
    marginTop: 20,
    minWidth: 160,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.dark,
    color: AppColors.white,
    fontSize: 15,
    textAlign: 'center',
  },
});
