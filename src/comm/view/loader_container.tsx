import type { ReactNode } from 'react';

import { LoaderState } from './loader_state';
import { ErrorView, LoadingView } from './state_views';

export interface LoaderContainerProps {
  state: LoaderState;
  content: ReactNode;
  /** Run by the error view's button: always the action of the latest configuration. */
  reload: () => void;
  loadingText?: string;
  reloadText?: string;
  errorText?: string;
}

/** Shows exactly one of the loading view, the error view or the screen's content. */
export function LoaderContainer({
  state,
  content,
  reload,
  loadingText,
  reloadText,
  errorText,
}: LoaderContainerProps) {
  if (state === LoaderState.Loading) return <LoadingView message={loadingText} />;
  if (state === LoaderState.Failed) {
    return <ErrorView reload={() => reload()} buttonText={reloadText} message={errorText} />;
  }
  return <>{content}</>;
}
