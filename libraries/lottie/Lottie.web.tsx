/**
 * The animation player in the browser: lottie-web's light player draws the animation as SVG into a
 * page element.
 * An animation that does not loop runs its end action once, when it has played to its end; one
 * that cannot be read or drawn counts as ended at once, so that a screen waiting for it moves on.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
// The light player: SVG only and no expressions, which lottie-web's full player would run with
// `eval`, so an animation that comes from data cannot run script in the app's page.
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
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
  const container = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const element = container.current;
    if (!show || !element) return undefined;
    let ended = false;
    const end = () => {
      if (ended || loop) return;
      ended = true;
      runEndAction(endRef.current);
    };
    let item: AnimationItem | undefined;
    if (animation) {
      try {
        item = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: true,
          // lottie-web writes into the data it plays: hand it a copy of its own.
          animationData: JSON.parse(JSON.stringify(animation.data)),
        });
        item.addEventListener('complete', end);
      } catch {
        item = undefined;
      }
    }
    if (!item) end();
    return () => {
      ended = true;
      item?.destroy();
    };
  }, [show, loop, animation]);

  if (!show) return <View testID="lottie" />;
  return (
    <View testID="lottie" pointerEvents="none" style={boxStyle(props)}>
      {React.createElement('div', {
        ref: container,
        style: { width: '100%', height: '100%' },
      })}
    </View>
  );
}
