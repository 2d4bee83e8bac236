/**
 * The in-app notification banner: a push message that arrived while the app was in the
 * foreground slides down from the top edge, stays 5 s and slides back; a tap runs what the
 * notification asks (the route stack's rebuild) once the card has slid away.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../store';
import {
  clickNotification,
  getCurrentNotification,
  hideNotification,
  type InAppNotification,
} from '../store/notifications';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { pushStatusBarStyle } from '../platform/statusBar';

export const CARD_HIDDEN_POSITION = -100;
export const CARD_ENTER_DURATION = 500;
export const CARD_SHOWN_TIME = 5000;
export const CARD_TAP_DURATION = 200;

export interface NotificationCardProps {
  notification: InAppNotification;
  /** The card has timed out and slid away. */
  onHide(): void;
  /** The card was tapped and has slid away. */
  onClick(): void;
}

/** One notification's card; a new notification gets a fresh card (keyed by its id). */
export function NotificationCard({
  notification,
  onHide,
  onClick,
}: NotificationCardProps): React.JSX.Element {
  const position = useRef(new Animated.Value(CARD_HIDDEN_POSITION)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A card that has been replaced or cleared must not hide or click the one after it.
  const shown = useRef(true);
  const handlers = useRef({ onHide, onClick });
  handlers.current = { onHide, onClick };

  useEffect(() => {
    shown.current = true;
    Animated.timing(position, {
      toValue: 0,
      duration: CARD_ENTER_DURATION,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    timer.current = setTimeout(() => {
      timer.current = null;
      Animated.timing(position, {
        toValue: CARD_HIDDEN_POSITION,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => {
        if (shown.current) handlers.current.onHide();
      });
    }, CARD_SHOWN_TIME);
    const restoreStatusBar = pushStatusBarStyle('dark-content');
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      position.stopAnimation();
      restoreStatusBar();
    };
  }, [position]);

  const tapped = useRef(false);
  const handlePress = () => {
    if (tapped.current) return;
    tapped.current = true;
    // The tap wins over the timeout: its slide is not cut short by the timed one.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    Animated.timing(position, {
      toValue: CARD_HIDDEN_POSITION,
      duration: CARD_TAP_DURATION,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => {
      if (shown.current) handlers.current.onClick();
    });
  };

  const { title, body } = notification;
  return (
    <Animated.View style={{ transform: [{ translateY: position }] }} testID="notification-card">
      <Pressable onPress={handlePress} accessibilityRole="button">
        <View style={styles.panel}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {body ? <Text style={styles.body}>{body}</Text> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** The current in-app notification, or nothing. */
export function NotificationBanner(): React.JSX.Element | null {
  const notification = useSelector((state: RootState) => getCurrentNotification(state));
  const dispatch = useDispatch<AppDispatch>();
  if (!notification) return null;
  return (
    <NotificationCard
      key={notification.id}
      notification={notification}
      onHide={() => dispatch(hideNotification())}
      onClick={() => dispatch(clickNotification())}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    paddingTop: 40,
    paddingBottom: 12,
    paddingLeft: 16,
    paddingRight: 16,
    elevation: 8,
  },
  title: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 14, fontWeight: '400', color: '#666' },
});
