/**
 * The animation player on Android and iOS. react-native has no Lottie player and none ships with
 * the app, so the animation's box stays empty; the animation still keeps its time: one that does
 * not loop "plays" for its length and then runs its end action, as a played animation would, so
 * that a screen which moves on when its animation ends still moves on.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import {
  boxStyle,
  playSettings,
  readAnimation,
  runEndAction,
  type LottieProps,
} from './animationProps';

export type { LottieProps } from './animationProps';

export function Lottie(props: LottieProps): React.JSX.Element {
  const { json } = props;
  const { loop, show, endAction } = playSettings(props);
  const endRef = useRef(endAction);
  endRef.current = endAction;
  const animation = useMemo(() => readAnimation(json), [json]);
  // An animation that cannot be read has nothing to play: it ends at once.
  const durationMs = animation?.durationMs ?? 0;

  useEffect(() => {
    if (!show || loop) return undefined;
    const timer = setTimeout(() => runEndAction(endRef.current), durationMs);
    return () => clearTimeout(timer);
  }, [show, loop, durationMs, animation]);

  if (!show) return <View testID="lottie" />;
  return <View testID="lottie" pointerEvents="none" style={boxStyle(props)} />;
}
