/*
 * Draws a StatementState and passes presses back to it, keeping no state of its own. The button
 * opens the menu, choosing a period starts the run, and the state's phase and busy flag decide
 * which of the two modals is visible. Each change in the state comes back through the subscription
 * and redraws the button, menu and progress card together.
 */
import { useId, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../comm/view/colors';
import { CommonButton } from '../../../comm/view/common_button';
import { Icon } from '../../../platform/ui/icons';
import type { StatementState } from './statement_state';
import { controlState } from '../../../comm/view/a11y';
import { PointerArea } from '../../../comm/view/pointer_area';
import { useMenuPopup, useModalWindow } from '../../../platform/ui/assistive';
import { useTexts } from '../../../comm/view/texts_hook';

export interface StatementActionProps {
  /**
   * The row type is unknown because only phase, periods and progress are used here, never a row;
   * one component thus serves any list.
   */
  state: StatementState<unknown>;
}

/**
 * The title bar's "Statement": an icon button that opens the period menu, and the progress
 * card with its "Cancel" while a statement is collected.
 */
export function StatementAction({ state }: StatementActionProps) {
  // Used only to redraw; the snapshot itself is dropped and the fields are read from state below.
  // The snapshot must therefore change whenever one of those fields does, or the screen goes
  // stale. The functions are passed without their object, so they must not depend on how they are
  // called.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const t = useTexts();
  const { phase } = state;
  // Busy locks the button and shows the card, while "Cancel" asks for the phase 'collecting'
  // itself. In any other busy phase the card would stay up with "Cancel" disabled.
  const busy = state.isBusy;
  const menu = useRef<View>(null);
  const card = useRef<View>(null);
  // Links the button to the menu for assistive tools on the web. useId keeps it unique if several
  // of these are mounted. The button names it only while choosing, since the menu is not drawn
  // otherwise.
  const menuId = `${useId()}-menu`;
  // Both hooks run on every render and take their condition as an argument, because React needs
  // hooks to be called in the same order each time.
  useMenuPopup(menu, phase === 'choosing', t.statement.title);
  useModalWindow(card, busy, t.statement.title);

  // The modals' onRequestClose answers the back key: it dismisses the menu, but on the progress
  // card it cancels the run. The bar's width takes progress as a fraction from 0 to 1, so 0.667 is
  // drawn as 67%.
  return (
    <>
      <Pressable
        onPress={state.open}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={t.statement.title}
        {...controlState({ disabled: busy, expanded: phase === 'choosing' })}
        aria-haspopup="menu"
        {...(Platform.OS === 'web' && phase === 'choosing'
          ? { 'aria-controls': menuId }
          : undefined)}
        style={styles.button}
        testID="statement-button"
      >
        <Icon name="download" size={22} color={busy ? AppColors.hint : AppColors.title} />
      </Pressable>
      <Modal
        visible={phase === 'choosing'}
        transparent
        animationType="fade"
        onRequestClose={state.dismiss}
      >
        <View style={styles.backdrop}>
          {/* A pointer's way out; Escape and the back key close the menu too. */}
          <PointerArea
            style={StyleSheet.absoluteFill}
            onPress={state.dismiss}
            testID="statement-backdrop"
          />
          <View
            ref={menu}
            nativeID={menuId}
            style={styles.menu}
            accessibilityRole="menu"
            accessibilityLabel={t.statement.title}
            testID="statement-menu"
          >
            {state.periods.map((period) => {
              // An empty value means that no date has been chosen on the screen yet. The entry
              // stays in the menu, greyed and without its second line, so the choice is still seen
              // to exist.
              const disabled = period.value.length === 0;
              // The label serves as key and, in lower case with dashes, as test id: "This month"
              // gives statement-this-month. Labels must therefore differ from each other.
              return (
                <Pressable
                  key={period.label}
                  onPress={() => state.choose(period)}
                  disabled={disabled}
                  accessibilityRole="menuitem"
                  {...controlState({ disabled })}
                  style={styles.item}
                  testID={`statement-${period.label.toLowerCase().replace(/ /g, '-')}`}
                >
                  <Text style={[styles.itemText, disabled && styles.disabledText]}>
                    {period.label}
                  </Text>
                  {disabled ? null : <Text style={styles.itemValue}>{period.value}</Text>}
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
      <Modal visible={busy} transparent animationType="fade" onRequestClose={state.cancel}>
        <View style={styles.veil}>
          <View style={styles.card} testID="statement-progress" ref={card}>
            <Text style={styles.cardTitle}>{t.statement.title}</Text>
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel={t.statement.progress}
              accessibilityValue={{
                min: 0,
                max: state.pageCount ?? 0,
                now: state.pagesDone,
                text: state.progressText,
              }}
              aria-valuemin={0}
              aria-valuemax={state.pageCount ?? 0}
              aria-valuenow={state.pagesDone}
              aria-valuetext={state.progressText}
            >
              <View style={[styles.bar, { width: `${Math.round(state.progress * 100)}%` }]} />
            </View>
            <Text style={styles.progressText} testID="statement-progress-text">
              {state.progressText}
            </Text>
            <CommonButton
              width={120}
              height={35}
              radius={8}
              startColor={AppColors.dark}
              endColor={AppColors.dark}
              label={t.common.cancel}
              fontSize={14}
              onTap={state.cancel}
              disabled={phase !== 'collecting'}
              testID="statement-cancel"
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop aligns to the right and the menu's margins place it below the title bar's button,
 * which is 50 high. The track hides its overflow so that the square-ended bar follows the rounded
 * corners. The card fills the width up to 360.
 */
const styles = StyleSheet.create({
  button: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
  backdrop: { flex: 1, alignItems: 'flex-end', backgroundColor: 'rgba(0,0,0,0.15)' },
  menu: {
    marginTop: 60,
    marginRight: 10,
    minWidth: 170,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  itemText: { fontSize: 15, color: AppColors.title },
  itemValue: { marginTop: 2, fontSize: 12, color: AppColors.grey },
  disabledText: { color: AppColors.hint },
  veil: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 30,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 360,
    alignItems: 'center',
    padding: 20,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: AppColors.title },
  track: {
    alignSelf: 'stretch',
    height: 6,
    marginTop: 18,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: AppColors.band,
  },
  bar: { height: 6, backgroundColor: AppColors.accent },
  progressText: { marginTop: 10, marginBottom: 18, fontSize: 14, color: AppColors.text },
});
