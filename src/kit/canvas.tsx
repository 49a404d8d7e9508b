// The fixed design canvas: every screen is laid out in design units of a 402 x 874 surface that
// is scaled to the window, scrolls vertically, keeps a focused input clear of the keyboard and
// holds one fixed view at the bottom of the window (the tab bar or the medical strip).
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { system } from '../platform/system';
import { useWindowSize } from '../platform/window';

import { loadFonts } from './fontFaces';
import { C, H, W } from './palette';
import { type PicName } from './pictures';
import { Pic } from './primitives';

loadFonts();

export interface CanvasMetrics {
  /** Horizontal factor from design units to window pixels. */
  scale: number;
  /** The same value, under the name the bottom bars read. */
  scaleW: number;
  /** The canvas's content height in design units. */
  height: number;
}

const OUTSIDE: CanvasMetrics = { scale: 1, scaleW: 1, height: H };

/** Design units of free room below the content, so the last control clears the bottom bars. */
export const BOTTOM_ROOM = 90;
/** Pixels kept between a focused input and the keyboard. */
export const KEYBOARD_MARGIN = 16;
/** The keyboard's slide-in time: the input is measured once it has settled. */
const KEYBOARD_SETTLE_MS = 350;

export interface CanvasInput {
  width: number;
  height: number;
  bottomInset: number;
  keyboard: number;
  minHeight?: number;
}

export interface CanvasLayout {
  sx: number;
  sy: number;
  /** Content height in design units. */
  height: number;
  /** Size of the scrollable content in window pixels. */
  scrollWidth: number;
  scrollHeight: number;
}

/**
 * Window to design units. The vertical factor never exceeds the horizontal one and never falls
 * below 90 % of it, so tall phones scroll and wide windows squash the design only a little.
 */
export function canvasLayout({
  width,
  height,
  bottomInset,
  keyboard,
  minHeight,
}: CanvasInput): CanvasLayout {
  // A window not measured yet (0 wide) lays out at the design size rather than dividing by 0.
  const sx = width > 0 ? width / W : 1;
  const sy = Math.max(0.9 * sx, Math.min(sx, (height - bottomInset) / H));
  const content =
    Math.max(H + (bottomInset + keyboard) / sy, height / sy, minHeight ?? 0) + BOTTOM_ROOM;
  return { sx, sy, height: content, scrollWidth: width, scrollHeight: Math.ceil(content * sy) };
}

/**
 * How far to scroll so that an input whose bottom edge is at `inputBottom` (window pixels) sits
 * KEYBOARD_MARGIN above the keyboard; 0 when it is already clear.
 */
export function keyboardOverlap(inputBottom: number, windowHeight: number, keyboard: number) {
  return Math.max(0, inputBottom + KEYBOARD_MARGIN - (windowHeight - keyboard));
}

const MetricsContext = createContext<CanvasMetrics>(OUTSIDE);
type SetFixed = (view: ReactNode) => void;
const FixedContext = createContext<SetFixed | null>(null);

/** Reports the window y, in pixels, of the top of the enclosing canvas's frame. */
export type MeasureCanvasTop = (cb: (y: number) => void) => void;
const atWindowTop: MeasureCanvasTop = (cb) => cb(0);
const TopContext = createContext<MeasureCanvasTop>(atWindowTop);

/**
 * Where the enclosing canvas's frame starts in the window (0 outside any canvas). The frame need
 * not sit at the window's top: the browser shows the app in a centred frame on a desktop.
 */
export function useCanvasTop(): MeasureCanvasTop {
  return useContext(TopContext);
}

/** The metrics of the enclosing canvas (1, 1, 874 outside any canvas). */
export function useCanvas(): CanvasMetrics {
  return useContext(MetricsContext);
}

/**
 * Shows `view` in the enclosing canvas's bottom layer while the caller exists. One slot per
 * canvas: the last writer wins, and any writer that goes away empties it.
 */
export function useFixedLayer(view: ReactNode): void {
  const set = useContext(FixedContext);
  useEffect(() => {
    if (!set) return;
    set(view);
    return () => set(null);
  }, [set, view]);
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets, all 0 where no provider measures them (tests, kit pages). */
function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/**
 * The window's bottom inset in units of the bottom layer, which the canvas scales by its
 * horizontal factor: a bar that leaves this much empty at its foot clears the phone's inset.
 */
export function useBottomUnits(): number {
  const { scaleW } = useCanvas();
  return useInsets().bottom / scaleW;
}

interface FocusedInput {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
}

function focusedInput(): FocusedInput | null {
  // The browser's TextInput state has no such lookup; its keyboard never reports anyway.
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown };
  const input = state.currentlyFocusedInput?.();
  return input && typeof (input as FocusedInput).measureInWindow === 'function'
    ? (input as FocusedInput)
    : null;
}

export interface CanvasProps {
  bg?: PicName;
  minHeight?: number;
  children?: ReactNode;
}

export function Canvas({ bg, minHeight, children }: CanvasProps) {
  const win = useWindowSize();
  const insets = useInsets();
  const [keyboard, setKeyboard] = useState(0);
  const [fixed, setFixedState] = useState<ReactNode>(null);
  const scroller = useRef<ScrollView>(null);
  const root = useRef<View>(null);
  const scrollY = useRef(0);
  const winHeight = useRef(win.height);
  winHeight.current = win.height;
  // The stack keeps the screens under the visible one open, each with its own canvas: only the
  // visible screen's canvas scrolls for the keyboard, so the others are found as they were left.
  const navigation = useContext(NavigationContext);
  const navRef = useRef(navigation);
  navRef.current = navigation;

  const layout = canvasLayout({
    width: win.width,
    height: win.height,
    bottomInset: insets.bottom,
    keyboard,
    minHeight,
  });
  const metrics = useMemo<CanvasMetrics>(
    () => ({ scale: layout.sx, scaleW: layout.sx, height: layout.height }),
    [layout.sx, layout.height],
  );
  const setFixed = useCallback<SetFixed>((view) => setFixedState(() => view), []);
  const measureTop = useCallback<MeasureCanvasTop>((cb) => {
    const el = root.current;
    if (!el) return cb(0);
    el.measureInWindow((_x, y) => cb(Number.isFinite(y) ? y : 0));
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const sub = system.onKeyboard((height) => {
      setKeyboard(height);
      if (timer) clearTimeout(timer);
      timer = null;
      if (height <= 0) return;
      if (navRef.current && !navRef.current.isFocused()) return;
      timer = setTimeout(() => {
        timer = null;
        focusedInput()?.measureInWindow((_x, y, _w, h) => {
          const by = keyboardOverlap(y + h, winHeight.current, height);
          if (by > 0) scroller.current?.scrollTo({ y: scrollY.current + by, animated: true });
        });
      }, KEYBOARD_SETTLE_MS);
    });
    return () => {
      sub.remove();
      if (timer) clearTimeout(timer);
    };
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  }, []);

  return (
    <MetricsContext.Provider value={metrics}>
      <FixedContext.Provider value={setFixed}>
        <TopContext.Provider value={measureTop}>
          <View ref={root} testID="canvas-root" style={styles.root}>
            <ScrollView
              ref={scroller}
              testID="canvas-scroll"
              style={styles.scroll}
              contentContainerStyle={{ width: layout.scrollWidth, height: layout.scrollHeight }}
              showsVerticalScrollIndicator={false}
              bounces
              alwaysBounceVertical
              overScrollMode="always"
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              scrollEventThrottle={32}
              onScroll={onScroll}
            >
              <View
                testID="canvas-surface"
                style={[
                  styles.surface,
                  {
                    height: layout.height,
                    transform: [{ scaleX: layout.sx }, { scaleY: layout.sy }],
                  },
                ]}
              >
                {bg ? (
                  <Pic name={bg} resizeMode="stretch" testID="canvas-bg" style={styles.bg} />
                ) : null}
                {bg && layout.height > H ? (
                  <Pic
                    name={bg}
                    resizeMode="stretch"
                    testID="canvas-bg-mirror"
                    style={styles.bgMirror}
                  />
                ) : null}
                {children}
              </View>
            </ScrollView>
            {fixed ? (
              <View
                testID="canvas-fixed"
                pointerEvents="box-none"
                style={[styles.fixed, { transform: [{ scale: layout.sx }] }]}
              >
                {fixed}
              </View>
            ) : null}
          </View>
        </TopContext.Provider>
      </FixedContext.Provider>
    </MetricsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: C.peach, overflow: 'hidden' },
  scroll: { flex: 1 },
  // Hidden overflow: the mirrored background runs past a short page and would lengthen the scroll.
  surface: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: W,
    transformOrigin: 'left top',
    overflow: 'hidden',
  },
  bg: { left: 0, top: 0, width: W, height: H },
  bgMirror: { left: 0, top: H, width: W, height: H, transform: [{ scaleY: -1 }] },
  fixed: { position: 'absolute', left: 0, bottom: 0, width: W, transformOrigin: 'left bottom' },
});
