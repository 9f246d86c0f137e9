import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface StickyViewOptions {
  child: ReactNode;
  maxHeight: number;
  minHeight: number;
  backgroundColor: string;
}

/** The delegate of a pinned header: its extents, its look, and when it must be rebuilt. */
export class StickyViewDelegate {
  readonly child: ReactNode;
  readonly maxHeight: number;
  readonly minHeight: number;
  readonly backgroundColor: string;

  constructor({ child, maxHeight, minHeight, backgroundColor }: StickyViewOptions) {
    this.child = child;
    this.maxHeight = maxHeight;
    this.minHeight = minHeight;
    this.backgroundColor = backgroundColor;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  /** A new delegate rebuilds the header exactly when its child is another object. */
  shouldRebuild(old: StickyViewDelegate): boolean {
    return old.child !== this.child;
  }

  /** The header at a given shrink (0 = fully grown); with equal extents it never shrinks. */
  build(shrinkOffset = 0) {
    const height = Math.max(this.minExtent, this.maxExtent - shrinkOffset);
    return (
      <View style={[styles.box, { height, backgroundColor: this.backgroundColor }]}>
        <View style={styles.child}>{this.child}</View>
      </View>
    );
  }
}

/** Draws a delegate's header pinned above a scrolling area; redrawn only when it must be. */
export const StickyHeader = memo(
  function StickyHeader({ delegate }: { delegate: StickyViewDelegate; testID?: string }) {
    return delegate.build();
  },
  (previous, next) => !next.delegate.shouldRebuild(previous.delegate),
);

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', zIndex: 1 },
  child: { flex: 1, alignSelf: 'stretch' },
});
