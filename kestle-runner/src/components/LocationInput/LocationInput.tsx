/**
 * The location input: a one-line field with a menu of place suggestions. Typing asks the place
 * search for suggestions once typing pauses; a picked suggestion's details become the input's
 * value, and the menu's first row offers the device's own position. The field keeps its choice
 * locally and stores it a debounce later, so that a quick change of mind writes once.
 *
 * A suggestion answer that comes back after a later search was sent, or after the field was
 * left, is dropped: the menu always shows the suggestions of the text the user sees.
 */
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import debounce from 'lodash/debounce';
import isEqual from 'lodash/isEqual';
import {
  DEBOUNCE_TIME,
  backgroundStyle as BACKGROUND_STYLES,
  locationTypes,
} from '@vemra/constants';
import { evaluateBinding } from '../../data/bindings';
import {
  isErrorRow,
  placesProxy,
  type Coordinates,
  type PlaceOption,
  type PlaceRow,
} from '../../data/places';
import { BaseObject } from '../../objects/BaseObject';
import { BaseShape } from '../../objects/BaseShape';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { dismissKeyboard } from '../../platform/keyboard';
import { RunnerContext, type RunnerContextValue } from '../../RunnerContext';
import type { RootState } from '../../store';
import { getCurrentLocation as getLocationSlice } from '../../store/location';
import { DEVICE_LOCATION_UNAVAILABLE, triggerToast } from '../../store/toasts';
import { getAttributes, isRecord } from '../../types';
import type { LocationInputAttributes } from '../../types';
import { connectInput, type InputConnectorProps, type MappingProps } from '../connectInput';
import { inputBindingContext } from '../Input/Input';
import { currentLocationMessages, getLocalizedText } from '../messages';
import {
  FORM_SCROLL_OFFSET,
  getFieldY,
  getFooterVariant,
  getLocationColors,
  getMenuHeight,
  type FooterVariant,
  type LocationColors,
} from './locationLayout';
import { MaterialIcon } from './MaterialIcon';
import { newSessionToken } from './sessionToken';

export const NEAR_ME_ICON = 'near-me';
export const NO_ICON_COLOR = '#CCCCCC';
export const SUGGESTION_ICON_FALLBACK = '#9e9e9e';
export const LIGHT_SUGGESTION_FALLBACK = '#999999';
export const NO_RESULTS_TEXT = 'No Results';
export const ATTRIBUTION_LABEL = 'Powered by Google';
/**
 * A font size of 16 gives a line height of 20.
 */
const LINE_HEIGHT_FACTOR = 1.25;

export interface LocationInputExtraProps {
  triggerToast: (type: string) => unknown;
}

export interface LocationInputMappedProps {
  /** The default place: a fixed record, or the evaluated binding (with its fallback). */
  defaultValue?: unknown;
}

export type LocationInputProps = BaseProps &
  InputConnectorProps &
  LocationInputExtraProps &
  LocationInputMappedProps;

/**
 * The text and the value are held apart: typing moves displayValue while value is empty, and a
 * pick sets both. Colours, styles, icon and footer variant are worked out in handleStyles and kept
 * here, so render only reads them.
 */
export interface LocationInputState {
  /** The text shown in the field. */
  displayValue: unknown;
  /** The chosen place or position, stored a debounce later. */
  value: unknown;
  /** The value is the device's position. */
  currentLocation: boolean;
  /** The place session token. */
  token: string;
  /**
   * Rows of the last accepted answer, error rows included. They can outlive the text they were
   * found for, so renderMenu ignores them while the field is empty.
   */
  options: PlaceRow[];
  showOptions: boolean;
  loading: boolean;
  /** A suggestion request has answered since the menu last closed. */
  initialFetch: boolean;
  /** The field's estimated bottom edge in its form. */
  y: number;
  /**
   * Read once in the constructor and not refreshed while the input is mounted.
   */
  currentLocationText: string;
  colors: LocationColors;
  iconColor?: string;
  textStyles: TextStyle;
  containerStyles: ViewStyle;
  menuStyles: ViewStyle;
  rowStyles: ViewStyle;
  optionTextStyles: TextStyle;
  icon?: string;
  iconSize: number;
  image: FooterVariant;
}

/**
 * NaN, infinities and numeric strings such as '12' all give undefined, so the caller's own default
 * applies.
 */
const numberOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Drops undefined entries before a spread, because { height: 40, ...{ height: undefined } } would
 * lose the 40. Entries holding null, 0 or '' are kept.
 */
const definedStyle = <T extends object>(style: T): Partial<T> =>
  Object.fromEntries(
    Object.entries(style).filter(([, entry]) => entry !== undefined),
  ) as Partial<T>;

/** The text a value shows: a place's full address (its name when it has none). */
const addressOf = (value: unknown): string => {
  if (!isRecord(value)) return '';
  if (typeof value.fullAddress === 'string' && value.fullAddress !== '') return value.fullAddress;
  return typeof value.name === 'string' ? value.name : '';
};

/**
 * Only these three count as empty; 0, false and an empty record are values.
 */
const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

type Debounced = ReturnType<typeof debounce<() => void>>;

/**
 * Each user action changes the local state first and calls scheduleStoreUpdate from the setState
 * callback, so the debounced write finds the new value. Typed text runs through handleChange and
 * fetchOptions to the menu; a pressed row goes to handleSelect or getCurrentLocation. Values
 * coming from the props enter through componentDidMount and componentDidUpdate.
 */
export class LocationInput extends BaseShape<LocationInputProps, LocationInputState> {
  static className = 'LocationInput';
  static override contextType = RunnerContext;

  /** The runtime root's context (none outside a runner). */
  protected get runner(): RunnerContextValue | null {
    // A missing context becomes null, so the readers below use optional chaining and give
    // undefined or an empty state.
    return (this.context as RunnerContextValue | null | undefined) ?? null;
  }

  private textInput = React.createRef<TextInput>();
  /**
   * Null until the component has mounted; scheduleStoreUpdate does nothing before that.
   */
  private debouncedUpdate: Debounced | null = null;
  /**
   * Set only while a typed text waits for its pause to end.
   */
  private predictionsTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Counts the suggestion requests: only the answer to the latest one is taken. */
  private searches = 0;
  /**
   * Lets handleChange tell a user emptying the field from a reset that comes from the props.
   */
  private focused = false;
  /**
   * Checked before state changes and store writes, since answers to requests can arrive after
   * unmounting.
   */
  private mounted = false;

  constructor(props: LocationInputProps) {
    super(props);
    // Colours without any attributes serve the first render; handleStyles replaces them with the
    // object's own right after mounting.
    const colors = getLocationColors(undefined, undefined);
    this.state = {
      displayValue: '',
      value: null,
      currentLocation: false,
      token: newSessionToken(),
      options: [],
      showOptions: false,
      loading: false,
      initialFetch: false,
      y: 0,
      currentLocationText: getLocalizedText(currentLocationMessages).body,
      colors,
      iconColor: colors.placeholderColor,
      textStyles: {},
      containerStyles: {},
      menuStyles: {},
      rowStyles: {},
      optionTextStyles: {},
      icon: undefined,
      iconSize: 21,
      image: 'forWhiteBackground',
    };
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  override componentDidMount(): void {
    // Has to come first: update discards state while this is false, so the styles and the position
    // set below would be lost.
    this.mounted = true;
    this.handleStyles();
    this.debouncedUpdate = debounce(this.handleFormStateUpdate, DEBOUNCE_TIME);
    this.setYValue();
    const { defaultValue, value } = this.props;
    // A default wins over a stored value and, through setDefaultValue, is written in its place.
    if (!isEmptyValue(defaultValue)) this.setDefaultValue(defaultValue);
    else if (!isEmptyValue(value)) this.handleChange(value);
    if (this.getAttributes().autoFocus) this.textInput.current?.focus();
  }

  override componentDidUpdate(previous: LocationInputProps): void {
    const { topScreen, defaultValue, object, value, formSubmitSuccess, active } = this.props;
    // Prop changes are not acted on while another screen is on top.
    if (!topScreen) return;
    // The comparison is by content, so a fresh record equal to the previous default does not store
    // the default again.
    if (!isEqual(previous.defaultValue, defaultValue) && !isEmptyValue(defaultValue)) {
      this.setDefaultValue(defaultValue);
    }
    // Also compared by content, which spares a restyle when only the attributes' identity changes.
    if (!isEqual(previous.object.attributes, object.attributes)) this.handleStyles();
    // The field's own write comes back as the stored value: nothing to take then.
    if (value !== previous.value && !isEmptyValue(value) && value !== this.state.value) {
      this.handleChange(value);
    }
    // Acts only on the step from not submitted to submitted, so the field is emptied once and not
    // on later updates while the flag stays set.
    if (formSubmitSuccess && !previous.formSubmitSuccess) this.handleChange('');
    // Focus is asked for again when the screen turns active, not on each update while it is
    // active.
    if (this.getAttributes().autoFocus && !previous.active && active) {
      this.textInput.current?.focus();
    }
    if (isEmptyValue(value) && !isEmptyValue(previous.value)) this.handleChange('');
    // Icon colour and right padding depend on whether there is a value.
    if (value !== previous.value) this.handleStyles();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Cancelled rather than flushed: a choice still waiting for its debounce is not written once
    // the field is gone.
    this.debouncedUpdate?.cancel();
    this.clearPredictionsTimeout();
    this.props.resetValue(this.props.object.id);
  }

  /**
   * The setState used throughout the class. After unmounting it drops the callback together with
   * the state, so no store write gets scheduled from a late answer.
   */
  private update(state: Partial<LocationInputState>, callback?: () => void): void {
    if (this.mounted) this.setState(state as LocationInputState, callback);
  }

  private clearPredictionsTimeout(): void {
    if (this.predictionsTimeout !== null) clearTimeout(this.predictionsTimeout);
    this.predictionsTimeout = null;
  }

  /**
   * Meant to run as a setState callback. It passes no value; handleFormStateUpdate reads the state
   * when the debounce fires.
   */
  private scheduleStoreUpdate = (): void => {
    this.debouncedUpdate?.();
  };

  // -------------------------------------------------------------------------------------------
  // Readers

  getAttributes(): LocationInputAttributes {
    return getAttributes(this.props.object) as LocationInputAttributes;
  }

  /**
   * The app given as a prop goes before the getter; with neither the result is undefined.
   */
  getApp(): unknown {
    return this.props.app ?? this.props.getApp?.();
  }

  getBaseAPIURL(): string | undefined {
    return this.runner?.getBaseAPIURL();
  }

  /** The location slice of the store. */
  getLocation() {
    // Reads the store at the moment of the call and does not subscribe to it. Without a store, an
    // empty object serves as the root state.
    const store = this.runner?.getStore();
    return getLocationSlice((store?.getState() ?? {}) as RootState);
  }

  /** The device's coordinates while the location slice holds a position. */
  getCoordinates(): Coordinates | undefined {
    const coordinates = this.getLocation().location?.coordinates;
    return isRecord(coordinates) ? (coordinates as Coordinates) : undefined;
  }

  /**
   * An empty string is no choice either; getCurrentLocation leaves one behind when there is no
   * position.
   */
  isChosen(): boolean {
    return !isEmptyValue(this.state.value);
  }

  /**
   * Decides whether the menu shows suggestions or just its first row, and whether focusing opens
   * the menu at once.
   */
  hasText(): boolean {
    const { displayValue } = this.state;
    return typeof displayValue === 'string' && displayValue !== '';
  }

  // -------------------------------------------------------------------------------------------
  // The value

  /** Stores the local value when it is not the stored one already. */
  handleFormStateUpdate = (): void => {
    if (!this.mounted) return;
    // Compared by identity at the time the debounce fires: a pick that is cleared again within the
    // debounce leads to one write of the final value, or to none if that value is already stored.
    if (this.state.value !== this.props.value) {
      this.props.changeValue(this.props.inputId, this.state.value);
    }
  };

  /** A typed text, or a value that is not a text (a place, a position, or nothing). */
  handleChange = (input: unknown): void => {
    // The text field delivers strings, so this branch serves stored places and positions arriving
    // through the props.
    if (typeof input !== 'string') {
      this.takeValue(input);
      return;
    }
    // Each new text restarts the pause, so only the last text of a burst of typing is searched.
    this.clearPredictionsTimeout();
    const { colors } = this.state;
    // The first edit after a choice: the text no longer names the chosen place, so the value goes.
    // With "Paris, France" chosen, deleting one letter sets value to null and searches for "Paris,
    // Franc" at once, without the typing pause.
    if (this.isChosen() && input !== this.state.displayValue) {
      this.update(
        {
          displayValue: input,
          value: null,
          iconColor: colors.placeholderColor,
          currentLocation: false,
        },
        this.scheduleStoreUpdate,
      );
      // An empty text that comes from outside the field (a reset, a successful submit) drops the
      // choice without searching: a search would open the menu under a field nobody uses.
      if (input !== '' || this.focused) void this.fetchOptions(input);
      return;
    }
    if (input !== '') {
      // The text is shown immediately; only the search waits.
      this.update({ displayValue: input });
      this.predictionsTimeout = setTimeout(() => {
        this.predictionsTimeout = null;
        void this.fetchOptions(input);
      }, DEBOUNCE_TIME);
    } else {
      // No search for an empty text. If the menu is open it shrinks to the position row and the
      // footer.
      this.update({ displayValue: input, loading: false, iconColor: colors.placeholderColor });
    }
  };

  /** Shows a value that is not a text and makes it the local value; nothing is stored. */
  takeValue(value: unknown): void {
    const { colors } = this.state;
    // A default may be a plain text, which is shown as it is. A record shows its address, and
    // anything else shows an empty field.
    const shown = typeof value === 'string' ? value : addressOf(value);
    this.update({
      value: value ?? null,
      displayValue: shown,
      iconColor: isEmptyValue(value) ? colors.placeholderColor : colors.suggestionIconColor,
    });
  }

  /** Takes a default value: shown, kept locally, and stored as default and value. */
  setDefaultValue(value: unknown): void {
    // takeValue only changes the local state, so the two writes below are what reaches the store,
    // at once and without the debounce.
    this.takeValue(value);
    const { inputId } = this.props;
    this.props.setDefaultValue(inputId, value);
    this.props.changeValue(inputId, value);
  }

  fetchOptions = async (text: string): Promise<void> => {
    // Takes this request's number before waiting. If search 4 answers after search 5 was sent, 4
    // no longer equals the counter and its rows are dropped.
    const search = ++this.searches;
    // The device position, when known, goes along with the text.
    const coordinates = this.getCoordinates();
    this.update({ loading: true });
    const rows = await placesProxy.fetchAutocompleteResults(
      this.getBaseAPIURL(),
      this.getApp() as { id?: unknown } | undefined,
      this.state.token,
      text,
      coordinates,
    );
    // Leaving the field also raises the counter. The loading flag is not touched here, because it
    // now belongs to the newer search or was already reset by onBlur.
    if (search !== this.searches) return;
    // This is where the menu opens for a typed text; initialFetch allows the "No Results" row from
    // now on.
    this.update({ options: rows, showOptions: true, loading: false, initialFetch: true });
  };

  /**
   * Fetches the details with the same session token the searches used, and renews the token only
   * when a place came back, so the next search begins a new session.
   */
  handleSelect = async (option: PlaceOption | undefined): Promise<void> => {
    // Read before the request, so the details call carries the token of the searches that led to
    // this pick.
    const { colors, token } = this.state;
    this.update({ loading: true });
    const app = this.getApp();
    // A missing option or an error row makes no request and ends in the clearing branch below.
    const place =
      option && !isErrorRow(option)
        ? await placesProxy.fetchPlaceDetails(
            this.getBaseAPIURL(),
            isRecord(app) ? app.id : undefined,
            option.id,
            token,
          )
        : null;
    if (place) {
      this.update(
        {
          value: place,
          displayValue: addressOf(place),
          token: newSessionToken(),
          iconColor: colors.suggestionIconColor,
          showOptions: false,
          currentLocation: false,
          loading: false,
        },
        () => {
          this.scheduleStoreUpdate();
          // Once the place is kept, leaving the field no longer clears it.
          dismissKeyboard();
          // Runs after the value is in the state, as handleStyles reads it to make room for the
          // clear button.
          this.handleStyles();
        },
      );
      return;
    }
    // Without details the field is emptied and the empty value is scheduled for the store. Token
    // and showOptions stay as they are, so an open menu stays open with its first row.
    this.update(
      {
        value: null,
        displayValue: '',
        iconColor: colors.placeholderColor,
        currentLocation: false,
        loading: false,
      },
      this.scheduleStoreUpdate,
    );
  };

  getCurrentLocation = (): void => {
    const { colors } = this.state;
    // Closes the menu before the position is examined, so it is closed whether or not there is
    // one.
    this.update(
      { loading: false, iconColor: colors.suggestionIconColor, showOptions: false },
      this.handleStyles,
    );
    // Uses the position already held by the store; no new one is requested here.
    const { location, code } = this.getLocation();
    // A set code rules the position out even when a location is present.
    if (!location || (code !== undefined && code !== null)) {
      this.update(
        { value: '', displayValue: '', currentLocation: false },
        this.scheduleStoreUpdate,
      );
      this.props.triggerToast(DEVICE_LOCATION_UNAVAILABLE);
      return;
    }
    // The whole location record becomes the value, not just its coordinates. The currentLocation
    // flag makes render swap the field's icon for the near-me one.
    this.update(
      { value: location, displayValue: addressOf(location), currentLocation: true },
      this.scheduleStoreUpdate,
    );
  };

  /**
   * Serves both the clear button and onBlur. The local state empties at once and the store follows
   * a debounce later.
   */
  clearInput = (): void => {
    this.update(
      {
        displayValue: '',
        value: null,
        iconColor: this.state.colors.placeholderColor,
        currentLocation: false,
      },
      this.scheduleStoreUpdate,
    );
  };

  onFocus = (): void => {
    this.focused = true;
    const { object, scrollTo } = this.props;
    // Scrolls only inside a form that supplies scrollTo, to the field's estimated bottom edge less
    // a fixed offset.
    if ((object as { isFormField?: unknown }).isFormField && scrollTo) {
      scrollTo(this.state.y - FORM_SCROLL_OFFSET);
    }
    // An empty field opens the menu straight away to offer the device position; a field with text
    // waits for a search to answer.
    if (!this.hasText()) this.update({ showOptions: true });
  };

  onBlur = (): void => {
    this.focused = false;
    // A search still on its way belongs to the field that was left.
    this.clearPredictionsTimeout();
    // Raising the counter makes fetchOptions drop an answer that is still to come, which would
    // otherwise reopen the menu.
    this.searches += 1;
    // Text that was never turned into a pick is not kept: typing "Par" and leaving empties the
    // field.
    if (!this.isChosen()) this.clearInput();
    // Resetting initialFetch keeps "No Results" away on the next visit until a new search has
    // answered.
    this.update({ showOptions: false, options: [], initialFetch: false, loading: false });
  };

  // -------------------------------------------------------------------------------------------
  // Layout and styles

  setYValue(): void {
    // Worked out once, on mounting, from layout and attributes rather than by measuring the view;
    // onFocus scrolls by it.
    const { object, component } = this.props;
    const attributes = this.getAttributes();
    const y = getFieldY(component, object.id, {
      marginTop: object.layout?.marginTop,
      width: attributes.width,
      height: attributes.height,
    });
    this.update({ y });
  }

  /**
   * Rebuilds every derived style from the attributes and the local value. It reads
   * this.state.value, so after a change of value it must run once the state is in place, as a
   * callback or from componentDidUpdate.
   */
  handleStyles = (): void => {
    const attributes = this.getAttributes();
    const colors = getLocationColors(attributes.color, attributes.placeholderColor);
    const objectIcon = (this.props.object as { icon?: unknown }).icon;
    // An icon on the object itself goes before the one in its attributes.
    const iconName = typeof objectIcon === 'string' && objectIcon ? objectIcon : attributes.icon;
    // Turns "location_on" into "location-on". Without a name the icon stays undefined, and the
    // text then gets no left padding.
    const icon = typeof iconName === 'string' && iconName ? iconName.replace(/_/g, '-') : undefined;
    const text = definedStyle(this.textStyles());
    const fontSize = numberOrUndefined(text.fontSize);
    const padding = numberOrUndefined(attributes.padding) ?? 0;
    const borderWidth = numberOrUndefined(attributes.borderWidth) ?? 0;
    const background = this.backgroundStyles();
    // A chosen value brings up the clear button, which has 8 of padding on each side, so the
    // container gives up its own right padding.
    const chosen = !isEmptyValue(this.state.value);
    // Later entries win: the background styles override border and shadow entries of the same
    // name, and the height is set only when it is a number.
    const containerStyles: ViewStyle = {
      flexDirection: 'row',
      alignItems: 'center',
      ...definedStyle(this.shadowStyles() ?? {}),
      ...definedStyle(this.borderStyles()),
      ...background,
      ...definedStyle({ height: numberOrUndefined(attributes.height) }),
      paddingLeft: padding,
      paddingRight: chosen ? 0 : padding,
    };
    // White fills in only for the plain colour background without a colour; other background
    // styles are left as they are.
    if (
      attributes.backgroundStyle === BACKGROUND_STYLES.COLOR &&
      (background.backgroundColor === undefined || background.backgroundColor === '')
    ) {
      containerStyles.backgroundColor = 'white';
    }
    const lineHeight = fontSize !== undefined ? LINE_HEIGHT_FACTOR * fontSize : undefined;
    const textStyles: TextStyle = {
      ...text,
      flex: 1,
      paddingLeft: icon ? padding : 0,
      ...definedStyle({ lineHeight }),
    };
    // iOS gets no vertical padding and at most one line of height. Elsewhere the padding sits on
    // the text itself, less the border: padding 12 with a border of 1 gives 11 above and below.
    if (Platform.OS === 'ios') {
      textStyles.paddingTop = 0;
      textStyles.paddingBottom = 0;
      if (lineHeight !== undefined) textStyles.maxHeight = lineHeight;
    } else {
      textStyles.paddingTop = padding - borderWidth;
      textStyles.paddingBottom = padding - borderWidth;
    }
    // Turns off the browser's focus outline; the cast allows a key meant for the web alone.
    if (Platform.OS === 'web') (textStyles as Record<string, unknown>).outlineStyle = 'none';
    // The menu repeats the field's border and its final background, including the white filled in
    // above.
    const menuStyles: ViewStyle = {
      ...definedStyle(this.borderStyles()),
      ...(containerStyles.backgroundColor !== undefined
        ? { backgroundColor: containerStyles.backgroundColor }
        : {}),
    };
    // With a padding of 12, a row has 18 above and below and a right margin of 24, or none on the
    // web.
    const rowStyles: ViewStyle = {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 1.5 * padding,
      paddingLeft: padding,
      marginRight: Platform.OS === 'web' ? 0 : 2 * padding,
    };
    // The text styles come first so that the weight, margin and flex of a menu row override them.
    const optionTextStyles: TextStyle = {
      ...text,
      fontWeight: '500',
      marginLeft: 10,
      flex: 1,
    };
    // A font size of 16 gives an icon of 24; without a font size, or with 0, the icon is 21 as in
    // the constructor.
    this.update({
      colors,
      iconColor: chosen ? colors.suggestionIconColor : colors.placeholderColor,
      icon,
      iconSize: fontSize ? 1.5 * fontSize : 21,
      textStyles,
      containerStyles,
      menuStyles,
      rowStyles,
      optionTextStyles,
      image: getFooterVariant(attributes.backgroundColor),
    });
  };

  // -------------------------------------------------------------------------------------------
  // Drawing

  renderSeparator(key: string): React.ReactNode {
    // As thick as the field's border, so a field without a border width gets separators of height
    // 0.
    const attributes = this.getAttributes();
    const radius = this.getBorderRadius();
    return (
      <View
        key={key}
        style={{
          height: numberOrUndefined(attributes.borderWidth) ?? 0,
          backgroundColor: attributes.borderColor,
          marginLeft: 40,
          borderTopLeftRadius: radius,
          borderBottomLeftRadius: radius,
        }}
      />
    );
  }

  renderMessageRow(key: string, message: string): React.ReactNode {
    // An undefined errorColor is filtered out, leaving the text its default colour.
    return (
      <View key={key} style={styles.messageRow}>
        <Text
          style={[styles.messageText, definedStyle({ color: this.getAttributes().errorColor })]}
        >
          {message}
        </Text>
      </View>
    );
  }

  renderOption(row: PlaceRow, index: number): React.ReactNode {
    // An error row becomes a plain message that cannot be pressed; past this line the row is known
    // to be a place.
    if (isErrorRow(row)) return this.renderMessageRow(`error-${index}`, row.errorMessage);
    const { colors, rowStyles, optionTextStyles, loading, iconSize } = this.state;
    // The index in the key keeps rows apart even when two share an id. Rows are disabled while
    // loading, so a second pick cannot start before the first one's details arrive.
    return (
      <TouchableOpacity
        key={`option-${row.id}-${index}`}
        style={rowStyles}
        disabled={loading}
        onPress={() => void this.handleSelect(row)}
        accessibilityRole="button"
        testID={`location-option-${index}`}
      >
        <MaterialIcon
          name="location-on"
          size={iconSize}
          color={colors.suggestionIconColor ?? SUGGESTION_ICON_FALLBACK}
        />
        <Text style={optionTextStyles} numberOfLines={1} ellipsizeMode="tail">
          {row.primaryText}
          {row.secondaryText ? (
            <Text style={{ color: colors.lightSuggestionColor ?? LIGHT_SUGGESTION_FALLBACK }}>
              {` ${row.secondaryText}`}
            </Text>
          ) : null}
        </Text>
      </TouchableOpacity>
    );
  }

  renderFooter(): React.ReactNode {
    // The variant comes from the field's backgroundColor and only switches the label between white
    // and grey.
    const dark = this.state.image === 'forDarkBackground';
    return (
      <View style={styles.footer}>
        <View
          style={styles.attribution}
          accessible
          accessibilityLabel={ATTRIBUTION_LABEL}
          testID={`attribution-${this.state.image}`}
        >
          <Text style={[styles.attributionText, { color: dark ? '#ffffff' : '#5e5e5e' }]}>
            {ATTRIBUTION_LABEL}
          </Text>
        </View>
      </View>
    );
  }

  renderMenu(): React.ReactNode {
    const { options, loading, initialFetch, menuStyles, rowStyles, optionTextStyles } = this.state;
    const { colors, iconSize, currentLocationText } = this.state;
    const hasText = this.hasText();
    // Options from an earlier text may still be in the state; with an empty field they are not
    // drawn.
    const rows = hasText ? options : [];
    const content: React.ReactNode[] = [
      <TouchableOpacity
        key="current-location"
        style={rowStyles}
        disabled={loading}
        onPress={this.getCurrentLocation}
        accessibilityRole="button"
        testID="location-current"
      >
        <MaterialIcon
          name={NEAR_ME_ICON}
          size={iconSize}
          color={colors.suggestionIconColor ?? SUGGESTION_ICON_FALLBACK}
        />
        <Text style={optionTextStyles} numberOfLines={1}>
          {currentLocationText}
        </Text>
      </TouchableOpacity>,
    ];
    // A separator goes before each row, which also divides the first suggestion from the position
    // row.
    rows.forEach((row, index) => {
      content.push(this.renderSeparator(`separator-${index}`));
      content.push(this.renderOption(row, index));
    });
    // Waits for an answer, so the message does not flash while the first search is still running.
    if (rows.length === 0 && hasText && initialFetch) {
      content.push(this.renderMessageRow('no-results', NO_RESULTS_TEXT));
    }
    content.push(<React.Fragment key="footer">{this.renderFooter()}</React.Fragment>);
    // With "handled" taps, a press reaches its row while the keyboard is up; otherwise the first
    // tap would only close the keyboard, and the blur would take the menu away.
    const list = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        style={menuStyles}
        testID="location-menu"
      >
        {content}
      </ScrollView>
    );
    if (Platform.OS === 'web') {
      // A press on the menu must not take the focus from the field: leaving the field closes
      // the menu before the press could reach its row.
      const keepFocus = {
        // Preventing the default of the mouse press stops the focus change, while the click that
        // follows still reaches the row.
        onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
      };
      return <View {...(keepFocus as object)}>{list}</View>;
    }
    // Native platforms get a box of computed height, inside which the list scrolls.
    return (
      <View style={{ height: getMenuHeight(options.length, hasText) }} testID="location-menu-box">
        {list}
      </View>
    );
  }

  override render(): React.ReactNode {
    const { object, component, bindingData } = this.props;
    const attributes = this.getAttributes();
    const { displayValue, loading, showOptions, currentLocation, icon, iconSize, iconColor } =
      this.state;
    // One colour for the icon, the spinner and the clear button, with a grey when the state has
    // none.
    const shownIconColor = iconColor ?? NO_ICON_COLOR;
    const maxLength = numberOrUndefined(attributes.maxLength);
    // The spinner and the clear button exclude each other, so a value cannot be cleared by the
    // button while a request runs. A displayValue that is not a string is passed as '', which
    // keeps the text field controlled.
    return (
      <BaseObject
        object={object}
        component={component}
        bindingData={bindingData}
        style={[object.layout as ViewStyle, this.getOpacity()]}
      >
        <View style={this.state.containerStyles} testID="location-field">
          {icon ? (
            <MaterialIcon
              name={currentLocation ? NEAR_ME_ICON : icon}
              size={iconSize}
              color={shownIconColor}
            />
          ) : null}
          <TextInput
            ref={this.textInput}
            style={this.state.textStyles}
            value={typeof displayValue === 'string' ? displayValue : ''}
            onChangeText={this.handleChange}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            multiline={false}
            numberOfLines={1}
            autoCapitalize="sentences"
            autoCorrect
            keyboardType="default"
            returnKeyType="done"
            secureTextEntry={false}
            underlineColorAndroid="transparent"
            placeholder={
              typeof attributes.placeholder === 'string' ? attributes.placeholder : undefined
            }
            placeholderTextColor={this.state.colors.placeholderColor}
            maxLength={maxLength}
            testID="location-text"
          />
          {loading ? <ActivityIndicator color={shownIconColor} testID="location-loading" /> : null}
          {!loading && this.isChosen() ? (
            <TouchableOpacity
              onPress={this.clearInput}
              style={styles.clear}
              accessibilityRole="button"
              accessibilityLabel="Clear"
              testID="location-clear"
            >
              <MaterialIcon name="clear" size={iconSize} color={shownIconColor} />
            </TouchableOpacity>
          ) : null}
        </View>
        {showOptions ? this.renderMenu() : null}
      </BaseObject>
    );
  }
}

/** The default place of the `defaultValue` attribute. */
export function mapLocationInputState(
  state: RootState,
  props: MappingProps<BaseProps>,
): LocationInputMappedProps {
  const written = getAttributes(props.object).defaultValue;
  // Anything but a record means that no default is set.
  if (!isRecord(written)) return { defaultValue: undefined };
  // A custom default is a fixed value and needs no binding evaluation.
  if (written.defaultType === locationTypes.CUSTOM) return { defaultValue: written.value };
  let value = evaluateBinding(state, written.value, inputBindingContext(props));
  // The fallback replaces only undefined, null or ''; a binding that yields 0 or false keeps its
  // result.
  if (isEmptyValue(value) && written.hasFallback) value = written.fallbackValue;
  return { defaultValue: value };
}

/** The location input tied to the input-values slice, with the toast and its default place. */
export const ConnectedLocationInput = connectInput<
  LocationInputProps,
  { triggerToast: typeof triggerToast },
  LocationInputMappedProps & Record<string, unknown>
>(LocationInput, { triggerToast }, mapLocationInputState as never);

/**
 * Only the fixed styles live here; those that depend on attributes are built in handleStyles.
 */
const styles = StyleSheet.create({
  clear: { paddingHorizontal: 8, alignSelf: 'stretch', justifyContent: 'center' },
  messageRow: { height: 80, alignItems: 'center', justifyContent: 'center' },
  messageText: { textAlign: 'center' },
  footer: { height: 30, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  attribution: { width: 124, height: 15, marginRight: 8, justifyContent: 'center' },
  attributionText: { fontSize: 10, textAlign: 'right' },
});
