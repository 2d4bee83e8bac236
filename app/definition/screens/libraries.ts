/**
 * The library components the screens place: their manifests (the props each component is handed,
 * with their kinds and roles) and small placers for the app bar, the buttons, the quantity
 * counter, the add-on chooser, the saved-card chooser, the animation and the countdown.
 */

import type {
  Binding,
  BindingSource,
  LibraryComponentManifest,
  ManifestProp,
  TextTemplate,
} from 'kestle-runner/src/types';
import { formula } from '../kit';
import type { ActionSpec, Container, ScreenBuilder } from '../kit';
import type { Lang } from './strings';

/**
 * The package name that appBar and materialButton pass as libraryName. The counter, animation and
 * countdown placers name packages of their own.
 */
const MATERIAL = '@kestleapp/material-components';

/**
 * Builds one manifest entry. The extra fields are spread last, so a role or styles given there is
 * added to the three basics and would win over them on a clash. The type is a plain string and the
 * result is cast, so the compiler does not catch a misspelt kind such as 'colour' for 'color'.
 */
const prop = (name: string, displayName: string, type: string, extra: Partial<ManifestProp> = {}) =>
  ({ name, displayName, type, ...extra }) as ManifestProp;

/**
 * Gives an icon position of the app bar its eight props under the given name. They match the six
 * keys of disabledSlot plus icon and action, which appBar adds, so a prop renamed here has to be
 * renamed there as well.
 */
const iconSlot = (name: string) => ({
  name,
  props: [
    prop('enabled', 'Enabled', 'boolean'),
    prop('icon', 'Icon', 'icon'),
    prop('iconType', 'Kind', 'text'),
    prop('action', 'Action', 'action'),
    prop('activeIcon', 'Active icon', 'icon'),
    prop('activeColor', 'Active colour', 'color'),
    prop('inactiveIcon', 'Inactive icon', 'icon'),
    prop('inactiveColor', 'Inactive colour', 'color'),
  ],
});

/**
 * The child names here (title, leftIcon, rightIcon1, rightIcon2) are the keys under which appBar
 * nests its attribute values. A further slot needs an entry in both places.
 */
export const APP_BAR_MANIFEST: LibraryComponentManifest = {
  props: [
    prop('barType', 'Bar type', 'text'),
    prop('backgroundColor', 'Background colour', 'color'),
    prop('color', 'Icon and title colour', 'color'),
  ],
  childComponents: [
    {
      name: 'title',
      props: [
        prop('text', 'Title', 'text'),
        prop('align', 'Alignment', 'text'),
        prop('titleType', 'Title kind', 'text'),
        prop('logoSize', 'Logo size', 'number'),
      ],
    },
    iconSlot('leftIcon'),
    iconSlot('rightIcon1'),
    iconSlot('rightIcon2'),
  ],
};

/**
 * The text prop carries a font family and weight 500 of its own. materialButton sets another
 * weight under styles.text, 400 or 700, and leaves the family as declared here.
 */
export const BUTTON_MANIFEST: LibraryComponentManifest = {
  props: [
    prop('text', 'Text', 'text', { styles: { fontFamily: '@body', fontWeight: '500' } }),
    prop('type', 'Type', 'text'),
    prop('icon', 'Icon', 'icon'),
    prop('action', 'Action', 'action'),
    prop('shadow', 'Shadow', 'boolean'),
    prop('upperCase', 'Upper case', 'boolean'),
    prop('borderRadius', 'Corner radius', 'number'),
    prop('primaryColor', 'Colour', 'color'),
    prop('contrastColor', 'Text colour', 'color'),
  ],
};

/**
 * The value prop has the role formValue, which is what lets a screen read the count as an input
 * named by the component's id plus ".value". The dish page builds its quantity that way, so
 * renaming the prop breaks the line total and the stored quantity. The two action props are
 * declared, but quantityCounter leaves them unset.
 */
export const COUNTER_MANIFEST: LibraryComponentManifest = {
  props: [
    prop('mode', 'Mode', 'text'),
    prop('value', 'Count', 'number', { role: 'formValue' }),
    prop('initial', 'Start value', 'number'),
    prop('minValue', 'Least value', 'number'),
    prop('maxValue', 'Greatest value', 'number'),
  ],
  childComponents: [
    {
      name: 'counterInput',
      props: [
        prop('backgroundColor', 'Background colour', 'color'),
        prop('horizontal', 'Direction', 'text'),
        prop('reverseButtons', 'Reverse buttons', 'boolean'),
        prop('borderRadius', 'Corner radius', 'number'),
        prop('shadow', 'Shadow', 'boolean'),
      ],
    },
    {
      name: 'number',
      props: [prop('textColor', 'Colour', 'color'), prop('textFontSize', 'Font size', 'number')],
    },
    {
      name: 'button',
      props: [
        prop('size', 'Size', 'number'),
        prop('radius', 'Corner radius', 'number'),
        prop('iconSize', 'Icon size', 'number'),
      ],
    },
    {
      name: 'increase',
      props: [
        prop('increaseIcon', 'Icon', 'icon'),
        prop('increaseActiveIconColor', 'Active icon colour', 'color'),
        prop('increaseInactiveIconColor', 'Icon colour', 'color'),
        prop('increaseButtonBackgroundColor', 'Button colour', 'color'),
        prop('increaseAction', 'Action', 'action'),
      ],
    },
    {
      name: 'decrease',
      props: [
        prop('decreaseIcon', 'Icon', 'icon'),
        prop('decreaseActiveIconColor', 'Active icon colour', 'color'),
        prop('decreaseInactiveIconColor', 'Icon colour', 'color'),
        prop('decreaseButtonBackgroundColor', 'Button colour', 'color'),
        prop('decreaseAction', 'Action', 'action'),
      ],
    },
  ],
};

/**
 * itemTitle has the role listItem and refers to listItems by name, so its props describe one row
 * of that list and are bound to the row's record. The three formValue props travel the other way:
 * the dish page reads them as inputs under these exact names. The groups have no list of their
 * own; a row carries its group's name, limits and order along with its own data.
 */
export const ADD_ONS_MANIFEST: LibraryComponentManifest = {
  props: [
    prop('listItems', 'Add-ons', 'list'),
    prop('textOption', 'Picked add-ons', 'text', { role: 'formValue' }),
    prop('priceOption', 'Price of the picks', 'number', { role: 'formValue' }),
    prop('valid', 'Choice complete', 'number', { role: 'formValue' }),
  ],
  childComponents: [
    {
      name: 'itemTitle',
      role: 'listItem',
      reference: 'listItems',
      props: [
        prop('text', 'Name', 'text'),
        prop('number', 'Price', 'number'),
        prop('currencySymbol', 'Currency', 'text'),
        prop('flag', 'Group', 'text'),
        prop('min', 'Least picks', 'number'),
        prop('max', 'Most picks', 'number'),
        prop('initial', 'Initial', 'number'),
        prop('itemSequence', 'Item order', 'number'),
        prop('groupSequence', 'Group order', 'number'),
      ],
    },
  ],
};

/** Mirrors the manifest that the radio button library declares. */
export const RADIO_MANIFEST: LibraryComponentManifest = {
  props: [
    prop('listItems', 'Options', 'list'),
    prop('position', 'Circle position', 'text'),
    prop('defaultValue', 'Default value', 'text'),
    prop('optionText', 'Picked text', 'text', { role: 'formValue' }),
    prop('optionValue', 'Picked value', 'text', { role: 'formValue' }),
  ],
  childComponents: [
    {
      name: 'listOption',
      role: 'listItem',
      reference: 'listItems',
      props: [
        prop('text', 'Text', 'text', {
          styles: { color: '@text', fontSize: 14, fontWeight: '400', fontFamily: '@body' },
        }),
        prop('value', 'Value', 'number'),
      ],
    },
    {
      name: 'optionColor',
      props: [
        prop('color', 'Picked colour', 'color'),
        prop('unCheckColor', 'Colour', 'color'),
        prop('layout', 'Layout', 'text'),
        prop('paddingOption', 'Option padding', 'number'),
      ],
    },
  ],
};

/**
 * The animation is handed over as the JSON text itself, not as a file name. animationEndAction
 * stays unset in loopingAnimation, because a loop has no end to act on.
 */
export const LOTTIE_MANIFEST: LibraryComponentManifest = {
  props: [prop('json', 'Animation (Lottie JSON)', 'text')],
  childComponents: [
    {
      name: 'animation',
      props: [
        prop('loop', 'Loop', 'boolean'),
        prop('show', 'Show', 'boolean'),
        prop('animationEndAction', 'When it ends', 'action'),
      ],
    },
  ],
};

/**
 * The seconds are a top-level prop, while the look, the unit labels and the actions are child
 * components, so countdown nests its values in the same three groups. It fills finishAction and
 * leaves clickAction unset.
 */
export const COUNTDOWN_MANIFEST: LibraryComponentManifest = {
  props: [prop('until', 'Seconds left', 'number'), prop('format', 'Units', 'number')],
  childComponents: [
    {
      name: 'timer',
      props: [
        prop('size', 'Digit size', 'number'),
        prop('backgroundColor', 'Box colour', 'color'),
        prop('borderColor', 'Border colour', 'color'),
        prop('borderWidth', 'Border width', 'number'),
        prop('fontColor', 'Digit colour', 'color'),
        prop('fontWeight', 'Digit weight', 'text'),
      ],
    },
    {
      name: 'labels',
      props: [
        prop('enabled', 'Show labels', 'boolean'),
        prop('days', 'Days', 'text'),
        prop('hours', 'Hours', 'text'),
        prop('minutes', 'Minutes', 'text'),
        prop('seconds', 'Seconds', 'text'),
        prop('fontColor', 'Label colour', 'color'),
        prop('fontWeight', 'Label weight', 'text'),
      ],
    },
    {
      name: 'actions',
      props: [prop('clickAction', 'On tap', 'action'), prop('finishAction', 'At zero', 'action')],
    },
  ],
};

// ---------------------------------------------------------------------------------------------
// Placers

const disabledSlot = {
  enabled: false,
  iconType: 'icon',
  activeIcon: 'check-box',
  activeColor: '@background',
  inactiveIcon: 'check-box-outline-blank',
  inactiveColor: '#bbbbbb',
};

/**
 * The bar is pinned and takes up this much of the top, so screens measure their content from here.
 * The dish photo starts right at 76, and the menu's two links start ten below it, at 86. Changing
 * the height moves both pages along with the bar.
 */
export const APP_BAR_HEIGHT = 76;

/**
 * The bar pinned at the top: solid in the primary colour, a centred title, and on screens that
 * go back the first right slot with a forward arrow that goes back.
 */
export function appBar(
  s: ScreenBuilder,
  title: string | TextTemplate,
  options: { goBack?: ActionSpec[] } = {},
): string {
  // The key is fixed, whereas the other placers take theirs from the caller, and the bar goes on
  // the screen itself rather than into any container. The width of 375 is the full design width
  // that the menu pages also use.
  return s.library('app-bar', {
    x: 0,
    y: 0,
    width: 375,
    height: APP_BAR_HEIGHT,
    positioning: 'fixedTop',
    libraryName: MATERIAL,
    componentName: 'AppBar',
    manifest: APP_BAR_MANIFEST,
    // A function rather than a plain object, because an action has to be turned into an attribute
    // value through lib.action. In each slot disabledSlot is spread first, so the later enabled:
    // true takes effect; with the order reversed the back arrow would be switched off. The test is
    // for undefined, so even an empty goBack list turns the arrow on.
    attributes: (lib) => ({
      barType: 'solid',
      backgroundColor: '@primary',
      color: '#fff',
      title: { text: title, align: 'center', titleType: 'text', logoSize: 50 },
      leftIcon: { ...disabledSlot, icon: 'arrow-back' },
      rightIcon1:
        options.goBack === undefined
          ? { ...disabledSlot, icon: 'arrow-forward' }
          : {
              ...disabledSlot,
              enabled: true,
              icon: 'arrow-forward',
              action: lib.action(options.goBack),
            },
      rightIcon2: { ...disabledSlot, icon: 'more-vert' },
    }),
  });
}

/**
 * Much like ButtonOptions in common.ts, except that onTap is one flat list of actions here and not
 * optionally a list of lists.
 */
export interface MaterialButtonOptions {
  /**
   * Left out, x is 24 and the width 327, which centres the button on a 375 wide screen: 24 + 327 +
   * 24.
   */
  x?: number;
  y: number;
  width?: number;
  height?: number;
  text: string;
  onTap: ActionSpec[];
  /**
   * Takes a single condition. A caller with two conditions to meet has to place the second one
   * elsewhere, as the dish page does with the box around its start button.
   */
  visibility?: Binding;
  /** The quieter look: the light primary colour and smaller corners. */
  quiet?: boolean;
}

/** A contained material button in the primary colour. */
export function materialButton(
  container: Container,
  key: string,
  {
    x = 24,
    y,
    width = 327,
    height = 48,
    text,
    onTap,
    visibility,
    quiet = false,
  }: MaterialButtonOptions,
): string {
  // The visibility key is added only when a condition was given, so an unconditional button has no
  // such key at all instead of one holding undefined.
  return container.library(key, {
    x,
    y,
    width,
    height,
    ...(visibility === undefined ? {} : { visibility }),
    libraryName: MATERIAL,
    componentName: 'Button',
    manifest: BUTTON_MANIFEST,
    // Besides the lighter colour and the corners of 4 instead of 12, quiet also drops the shadow
    // and sets the label in weight 400 instead of 700. A change to either look should keep these
    // four settings together.
    attributes: (lib) => ({
      text,
      type: 'contained',
      icon: null,
      action: lib.action(onTap),
      shadow: !quiet,
      upperCase: false,
      borderRadius: quiet ? 4 : 12,
      primaryColor: quiet ? '@primaryLight' : '@primary',
      contrastColor: '@contrast:primaryColor',
      styles: { text: { fontWeight: quiet ? '400' : '700' } },
    }),
  });
}

/** A whole-number counter from 1 to 100 whose count is read at ".value". */
export function quantityCounter(
  container: Container,
  key: string,
  frame: { x: number; y: number; width: number; height: number },
  lang: Lang,
): string {
  // Returns the component's id, which the caller needs to read the count; without it the quantity
  // could not be bound into a price or a record.
  return container.library(key, {
    ...frame,
    libraryName: 'counterinputlib',
    componentName: 'CounterInput',
    manifest: COUNTER_MANIFEST,
    // value, initial and minValue are all 1 and should change together, or the counter could start
    // below its own minimum or show a count that differs from the form value. The button radius of
    // 18 is half the size of 36, which gives round buttons.
    attributes: () => ({
      // The quantity the line starts with, written to the form value when the counter shows.
      value: 1,
      mode: 'free',
      initial: 1,
      minValue: 1,
      maxValue: 100,
      counterInput: {
        backgroundColor: '#fff',
        horizontal: 'horizontal',
        // Plus stands at the reading end of the row: on the left for Arabic.
        reverseButtons: lang === 'ar',
        borderRadius: 24,
        shadow: true,
      },
      number: { textColor: '@text', textFontSize: 20 },
      button: { size: 36, radius: 18, iconSize: 20 },
      increase: {
        increaseIcon: 'add',
        increaseActiveIconColor: '#FFFFFF',
        increaseInactiveIconColor: '@primary',
        increaseButtonBackgroundColor: '@primary',
      },
      decrease: {
        decreaseIcon: 'remove',
        decreaseActiveIconColor: '#FFFFFF',
        decreaseInactiveIconColor: '@primary',
        decreaseButtonBackgroundColor: '@primary',
      },
    }),
  });
}

/**
 * The fields are spread straight into the component's settings, so their names must stay those
 * that the builder reads.
 */
type Frame = { x: number; y: number; width: number; height: number };

/** A small animation that plays over and over; nothing waits for its end. */
export function loopingAnimation(container: Container, key: string, frame: Frame, json: string) {
  return container.library(key, {
    ...frame,
    libraryName: 'lottie',
    componentName: 'Lottie',
    manifest: LOTTIE_MANIFEST,
    // show is set along with loop, so the animation is visible from the start and does not depend
    // on any condition.
    attributes: () => ({ json, animation: { loop: true, show: true } }),
  });
}

/**
 * A countdown of `seconds` in hours, minutes and seconds, in boxed digits without unit labels;
 * `onFinish` runs when it reaches zero (at once, for a count of 0).
 */
export function countdown(
  container: Container,
  key: string,
  frame: Frame,
  { seconds, onFinish }: { seconds: number; onFinish: ActionSpec[] },
): string {
  return container.library(key, {
    ...frame,
    libraryName: 'countdown',
    componentName: 'Countdown',
    manifest: COUNTDOWN_MANIFEST,
    // The count goes through formula even though it arrives as a plain number. The labels are
    // switched off, yet their texts and style are still filled in, so enabling them also means
    // supplying words for the units in both languages.
    attributes: (lib) => ({
      until: formula(seconds),
      format: 2,
      timer: {
        size: 14,
        backgroundColor: '@primaryLight',
        borderColor: '@primary',
        borderWidth: 1,
        fontColor: '@primary',
        fontWeight: '700',
      },
      labels: {
        enabled: false,
        days: '',
        hours: '',
        minutes: '',
        seconds: '',
        fontColor: '@text',
        fontWeight: '400',
      },
      actions: { finishAction: lib.action(onFinish) },
    }),
  });
}

export { MATERIAL };
/**
 * Passed on from the runner's types unchanged, so it is the same type whether a screen imports it
 * from here or, as menu.ts does, from the runner.
 */
export type { BindingSource };
