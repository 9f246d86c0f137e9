import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { controlState } from '../../../comm/view/a11y';
import { PointerArea } from '../../../comm/view/pointer_area';
import { CommonButton } from '../../../comm/view/common_button';
import { touchCount, touchPosition } from '../../../comm/view/touch_position';
import { useHiddenBehindModal, useModalFocus } from '../../../platform/ui/assistive';
import { LANGUAGES, type Language, type LanguageCode } from '../../../util/texts/texts';
import type { DrawerEntry } from '../main_page_state';
import { Chevron, HelpIcon } from './home_icons';
import { HomeImages } from './home_images';
import { useTexts } from '../../../comm/view/texts_hook';

export const DRAWER_WIDTH = 250;
/** A swipe that starts this close to the left edge opens the drawer. */
const EDGE_WIDTH = 24;
/** How far a swipe must travel to open or close the drawer. */
const SWIPE_DISTANCE = 60;
const SLIDE_MS = 220;
const useNativeDriver = Platform.OS !== 'web';
/** In the browser, horizontal moves are the drawer's: the page must not pan with them. */
const webTouch = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

/** A text in another language than the page's says so to the browser's screen reader. */
const langOf = (tag: string) => (Platform.OS === 'web' ? ({ lang: tag } as object) : {});

/** In the browser, the Escape key runs `action`. */
function escapeKey(action: () => void) {
  return (event: { key?: string; nativeEvent?: { key?: string } }) => {
    if ((event.key ?? event.nativeEvent?.key) === 'Escape') action();
  };
}

export interface HomeDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  userName: string;
  userEmail: string;
  entries: DrawerEntry[];
  onLogout: () => void;
  /** The "Payment sound" switch: whether confirmed payments are spoken aloud. */
  paymentSound: boolean;
  onPaymentSound: (on: boolean) => void;
  /** The "Language" row: the language in use, and the choice of one of the six. */
  language: Language;
  onChooseLanguage: (code: LanguageCode) => void;
  topInset: number;
  /** The screen the drawer lies over; a swipe from its left edge opens the drawer. */
  children: ReactNode;
}

/**
 * The home screen's side drawer, 250 wide, sliding in from the left: opened by the avatar
 * (through `open`) or a swipe from the left edge, closed by a tap outside it or a swipe back.
 */
export function HomeDrawer(props: HomeDrawerProps) {
  const { open, onOpen, onClose, children } = props;
  const [offset] = useState(() => new Animated.Value(open ? 0 : -DRAWER_WIDTH));
  // The layer stays while the drawer slides out, and goes once it is closed.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: open ? 0 : -DRAWER_WIDTH,
      duration: SLIDE_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, offset]);

  // Swipes are read from the raw touches, which reach this view from everything inside it on
  // phones and in the browser alike, without taking the touch from the list or a button.
  const swipe = useRef<{ x0: number; y0: number; x: number; y: number } | undefined>(undefined);
  const onTouchStart = (event: GestureResponderEvent) => {
    const { x, y } = touchPosition(event);
    swipe.current =
      x === undefined || y === undefined || touchCount(event) > 1
        ? undefined
        : { x0: x, y0: y, x, y };
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const { x, y } = touchPosition(event);
    if (swipe.current === undefined || x === undefined || y === undefined) return;
    swipe.current.x = x;
    swipe.current.y = y;
  };
  const onTouchEnd = () => {
    const s = swipe.current;
    swipe.current = undefined;
    if (s === undefined) return;
    const dx = s.x - s.x0;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(s.y - s.y0) * 1.5) return;
    if (!open && dx > 0 && s.x0 <= EDGE_WIDTH) onOpen();
    else if (open && dx < 0) onClose();
  };

  // While open, the drawer is a modal layer: focus moves into it, and the screen beside it
  // is out of reach of assistive technology until it closes.
  const behind = useHiddenBehindModal(open);
  const panel = useRef<View>(null);
  useModalFocus(panel, open);
  const escape = () => {
    if (open) onClose();
  };

  const t = useTexts();
  const scrimOpacity = offset.interpolate({
    inputRange: [-DRAWER_WIDTH, 0],
    outputRange: [0, 1],
  });

  return (
    <View
      style={[styles.fill, webTouch]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (swipe.current = undefined)}
    >
      <View style={styles.fill} {...behind}>
        {children}
      </View>
      {shown && (
        <View style={StyleSheet.absoluteFill} testID="home-drawer-layer">
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
            {/* A pointer's way out; assistive technology closes the drawer by its escape
                gesture, the back key or the Escape key instead. */}
            <PointerArea
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              testID="home-drawer-scrim"
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.panel, { transform: [{ translateX: offset }] }]}
            testID="home-drawer"
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            accessibilityLabel={t.drawer.menu}
            onAccessibilityEscape={escape}
            {...(Platform.OS === 'web' ? { onKeyDown: escapeKey(escape) } : undefined)}
          >
            <DrawerContent {...props} />
          </Animated.View>
        </View>
      )}
    </View>
  );
}

function DrawerContent({
  userName,
  userEmail,
  entries,
  onLogout,
  paymentSound,
  onPaymentSound,
  language,
  onChooseLanguage,
  topInset,
}: HomeDrawerProps) {
  const t = useTexts();
  const [choosing, setChoosing] = useState(false);
  return (
    <View style={[styles.content, { paddingTop: topInset + 30 }]}>
      <ScrollView style={styles.inset} contentContainerStyle={styles.insetContent}>
        <View style={styles.header}>
          <Image source={HomeImages.headMenu} style={styles.headImage} />
          <View style={styles.headTexts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {userName}
            </Text>
            <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
              {userEmail}
            </Text>
          </View>
        </View>
        {entries.map((entry, i) => (
          <View key={entry.key}>
            {i > 0 && <View style={styles.rule} />}
            <Pressable
              style={styles.entry}
              onPress={entry.open}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              testID={`home-drawer-${entry.key}`}
            >
              <EntryIcon entryKey={entry.key} />
              <Text style={styles.entryLabel} numberOfLines={1} ellipsizeMode="tail">
                {entry.label}
              </Text>
              <Chevron />
            </Pressable>
          </View>
        ))}
        <View style={styles.rule} />
        <View style={styles.entry}>
          <Text style={[styles.entryLabel, styles.switchLabel]} numberOfLines={1}>
            {t.drawer.paymentSound}
          </Text>
          <Switch
            value={paymentSound}
            onValueChange={onPaymentSound}
            accessibilityLabel={t.drawer.paymentSound}
            trackColor={{ true: '#FD9F36', false: '#D0D0D0' }}
            thumbColor="#FFFFFF"
            testID="home-drawer-payment-sound"
          />
        </View>
        <View style={styles.rule} />
        <Pressable
          style={styles.entry}
          onPress={() => setChoosing(!choosing)}
          accessibilityRole="button"
          // Named by what it shows: "Language", then the language in use.
          {...controlState({ expanded: choosing })}
          testID="home-drawer-language"
        >
          <Text style={[styles.entryLabel, styles.switchLabel]}>{t.drawer.language}</Text>
          <Text style={styles.languageName} {...langOf(language.documentTag)}>
            {language.name}
          </Text>
        </Pressable>
        {choosing ? (
          <View accessibilityRole="radiogroup" accessibilityLabel={t.drawer.language}>
            {LANGUAGES.map((option) => {
              const selected = option.code === language.code;
              return (
                <Pressable
                  key={option.code}
                  style={styles.languageOption}
                  onPress={() => {
                    setChoosing(false);
                    if (!selected) onChooseLanguage(option.code);
                  }}
                  accessibilityRole="radio"
                  accessibilityLabel={option.name}
                  accessibilityLanguage={option.documentTag}
                  {...controlState({ checked: selected })}
                  testID={`home-drawer-language-${option.code}`}
                >
                  <Text
                    style={[styles.languageOptionText, selected && styles.languageSelected]}
                    {...langOf(option.documentTag)}
                  >
                    {option.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.logout}>
        <CommonButton
          height={40}
          radius={50}
          label={t.drawer.logout}
          fontSize={15}
          onTap={onLogout}
          testID="home-logout"
        />
      </View>
    </View>
  );
}

function EntryIcon({ entryKey }: { entryKey: DrawerEntry['key'] }) {
  if (entryKey === 'help') return <HelpIcon />;
  const source = entryKey === 'profile' ? HomeImages.info : HomeImages.pwd;
  return <Image source={source} style={styles.entryImage} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    backgroundColor: '#FFFFFF',
  },
  content: { flex: 1 },
  /** The header and the entries; the Logout button spans the drawer's whole width. */
  /** As tall as its rows; it scrolls only when they are taller than the drawer. */
  inset: { flexGrow: 0, flexShrink: 1, paddingHorizontal: 15 },
  insetContent: { paddingBottom: 10 },
  languageName: { marginLeft: 8, fontSize: 15, color: '#999999', flexShrink: 1 },
  languageOption: { paddingVertical: 10, paddingLeft: 12 },
  languageOptionText: { fontSize: 15, color: '#232323' },
  languageSelected: { color: '#FD9F36', fontWeight: 'bold' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 25 },
  headImage: { width: 50, height: 50, borderRadius: 25 },
  headTexts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#232323' },
  email: { marginTop: 4, fontSize: 13, color: '#999999' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  // The size the entries' pictures are drawn at (assets/images), never enlarged.
  entryImage: { width: 20, height: 20 },
  entryLabel: { flex: 1, marginLeft: 12, fontSize: 15, color: '#232323' },
  switchLabel: { marginLeft: 0 },
  logout: { marginTop: 30 },
});
