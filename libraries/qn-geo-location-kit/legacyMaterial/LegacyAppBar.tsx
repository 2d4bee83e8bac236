/**
 * The legacy set's top app bar, drawn with the kit's toolbar: a left icon, a title and up to
 * two right icons, each calling its action without waiting for it.
 */
import React from 'react';
import { Platform } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { Toolbar, type RightElementPress, type ToolbarStyle } from '../kit';
import { callbackOf, fireAndForget, nonEmptyText, recordOf, textOf } from '../values';

export interface LegacyAppBarProps {
  title?: unknown;
  leftIcon?: unknown;
  rightIcon1?: unknown;
  rightIcon2?: unknown;
  backgroundColor?: unknown;
  color?: unknown;
  editor?: unknown;
  v2?: unknown;
  [key: string]: unknown;
}

/** The slot's icon name when the slot is enabled. */
export function getIcon(slot: unknown): string | undefined {
  const record = recordOf(slot);
  return record.enabled ? textOf(record.icon) : undefined;
}

/** The icon names of the enabled right slots, rightIcon1 first. */
export function getRightIcons(rightIcon1: unknown, rightIcon2: unknown): string[] {
  return [getIcon(rightIcon1), getIcon(rightIcon2)].filter(
    (icon): icon is string => icon !== undefined,
  );
}

/** The title on one line: each carriage return and line feed a blank, the ends trimmed. */
export function getTitleText(title: unknown): string | undefined {
  const text = recordOf(title).text;
  return typeof text === 'string' ? text.replace(/[\r\n]/g, ' ').trim() : undefined;
}

/** How far a centred title stands from both sides, clear of the icons. */
export function centredTitleInset(hasLeftIcon: boolean, rightIconCount: number): number {
  return Math.max(hasLeftIcon ? 64 : 16, 48 * rightIconCount + 16);
}

const titleFont = Platform.select<string | undefined>({
  ios: 'System',
  web: 'inherit',
  default: undefined,
});

const iosShadow: ViewStyle = Platform.select<ViewStyle>({
  ios: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    shadowOpacity: 0.25,
  },
  default: {},
});

export function LegacyAppBar(props: LegacyAppBarProps): React.JSX.Element {
  const title = recordOf(props.title);
  const left = recordOf(props.leftIcon);
  const right1 = recordOf(props.rightIcon1);
  const right2 = recordOf(props.rightIcon2);
  const backgroundColor = nonEmptyText(props.backgroundColor) ?? 'blue';
  const color = nonEmptyText(props.color) ?? '#fff';

  const leftElement = getIcon(left);
  const rightElement = getRightIcons(right1, right2);
  const titleText = getTitleText(title);

  const handleLeftElementPress = (): void => fireAndForget(callbackOf(left.action));
  const handleCenterElementPress = (): void => fireAndForget(callbackOf(title.action));
  const handleRightElementPress = ({ index }: RightElementPress): void => {
    const slot = index === 0 && right1.enabled ? right1 : right2;
    fireAndForget(callbackOf(slot.action));
  };

  const container: ViewStyle = props.editor
    ? { backgroundColor, height: 76, paddingTop: 20 }
    : { backgroundColor, height: 106, paddingTop: 50, marginTop: props.v2 ? -50 : -30 };
  const titleStyle: TextStyle = { color, fontFamily: titleFont };
  const style: ToolbarStyle = {
    container: [{ justifyContent: 'space-between' }, container, iosShadow],
    titleText: titleStyle,
    leftElement: { color },
    rightElement: { color },
  };
  if (title.align === 'center') {
    const inset = centredTitleInset(leftElement !== undefined, rightElement.length);
    style.centerElementContainer = {
      position: 'absolute',
      left: inset,
      right: inset,
      bottom: 16,
      marginLeft: 0,
      alignItems: 'center',
    };
    style.titleText = { ...titleStyle, textAlign: 'center' };
    if (leftElement === undefined) {
      style.container = [style.container, { justifyContent: 'flex-end' }];
    }
  }

  return (
    <Toolbar
      leftElement={leftElement}
      centerElement={titleText}
      rightElement={rightElement}
      onLeftElementPress={handleLeftElementPress}
      onPress={handleCenterElementPress}
      onRightElementPress={handleRightElementPress}
      style={style}
    />
  );
}
