/**
 * The toast: a dark pill near the bottom edge that briefly reports a failure. It fades in over
 * 500 ms, stays 5 s and fades out over 500 ms, then clears itself; a tap fades it out at once.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../store';
import { getCurrentToast, removeToast } from '../store/toasts';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { ErrorOutlineIcon } from './ErrorOutlineIcon';

export const TOAST_FADE_DURATION = 500;
export const TOAST_SHOWN_TIME = 5000;
export const TOAST_TAP_FADE_DURATION = 250;

const fadeTo = (opacity: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(opacity, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });

export function ToastBanner(): React.JSX.Element | null {
  const toast = useSelector((state: RootState) => getCurrentToast(state));
  const dispatch = useDispatch<AppDispatch>();
  const opacity = useRef(new Animated.Value(0)).current;
  // Only the animation running now may clear the toast; one cut short removes nothing.
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const id = toast?.id;
  const body = toast?.body;
  const present = toast !== null;

  const run = (animation: Animated.CompositeAnimation) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (!finished || running.current !== animation) return;
      running.current = null;
      dispatch(removeToast());
    });
  };

  useEffect(() => {
    if (!present) {
      running.current?.stop();
      running.current = null;
      return;
    }
    run(
      Animated.sequence([
        fadeTo(opacity, 1, TOAST_FADE_DURATION),
        Animated.delay(TOAST_SHOWN_TIME),
        fadeTo(opacity, 0, TOAST_FADE_DURATION),
      ]),
    );
    // A new toast (another id or text) starts the sequence again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [present, id, body]);

  useEffect(
    () => () => {
      const animation = running.current;
      running.current = null;
      animation?.stop();
    },
    [],
  );

  if (!toast) return null;
  return (
    <Pressable
      onPress={() => run(fadeTo(opacity, 0, TOAST_TAP_FADE_DURATION))}
      accessibilityRole="alert"
      testID="toast"
    >
      <Animated.View style={[styles.panel, { opacity }]} testID="toast-panel">
        <ErrorOutlineIcon size={28} color="#eee" style={styles.icon} />
        <Text style={styles.text}>{toast.body}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    margin: 12,
    backgroundColor: '#333',
    padding: 8,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { margin: 6 },
  text: { margin: 6, marginLeft: 3, fontSize: 14, fontWeight: '400', color: '#eee' },
});
