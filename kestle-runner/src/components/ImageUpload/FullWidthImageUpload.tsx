/**
 * The full-width image upload that form image fields use: the picture across the field's width
 * with a "Change Photo" link beneath it, or a "Choose Photo" link while it holds none.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { changePhotoMessages, choosePhotoMessages, getLocalizedText } from '../messages';
import { connectImageUpload, ImageUploadBase, type ImageUploadProps } from './ImageUploadBase';
import { PendingPicture } from './PendingPicture';

export const LINK_COLOR = '#06f';

/**
 * Drops the entries whose value is undefined, because spreading them would still overwrite. For
 * example, { fontSize: 14 } spread with { fontSize: undefined } loses the 14, while the filtered
 * object leaves it in place.
 */
const definedStyle = <T extends object>(style: T): Partial<T> =>
  Object.fromEntries(
    Object.entries(style).filter(([, entry]) => entry !== undefined),
  ) as Partial<T>;

export class FullWidthImageUpload extends ImageUploadBase<ImageUploadProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    // The value may already be pending at mount, and no update need follow to tell the form.
    this.reportPending();
  }

  override componentDidUpdate(): void {
    // Runs after each update, yet setUploading is called only when the pending state differs from
    // the one last reported, so a form that rerenders on it causes no loop.
    this.reportPending();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this, a form that was told true would keep waiting. The value itself is not reset
    // here; ImageUpload does that when it wraps this class.
    this.releaseForm();
  }

  linkStyle(): TextStyle {
    return { ...styles.link, ...definedStyle(this.textStyles()) };
  }

  boxStyle(): ViewStyle[] {
    // Later entries win in a style array, so the radius at the end overrides one set earlier.
    return [
      styles.box,
      definedStyle({ height: this.getAttributes().height }),
      this.borderStyles(),
      definedStyle(this.shadowStyles() ?? {}) as ViewStyle,
      this.backgroundStyles(),
      { borderRadius: this.getBorderRadius() },
    ];
  }

  renderImage(uri: string): React.ReactNode {
    // While pending, the link is left out, but a tap on the picture still starts a new pick.
    const pending = this.getPending();
    return (
      <>
        <View style={this.boxStyle()}>
          <TouchableOpacity
            style={styles.fill}
            onPress={this.handlePress}
            accessibilityRole="imagebutton"
          >
            <PendingPicture uri={uri} pending={pending} style={styles.shaded} />
          </TouchableOpacity>
        </View>
        {pending ? null : (
          <TouchableOpacity style={styles.changeLink} onPress={this.handlePress}>
            <Text style={this.linkStyle()}>{getLocalizedText(changePhotoMessages).body}</Text>
          </TouchableOpacity>
        )}
      </>
    );
  }

  renderEmpty(): React.ReactNode {
    return (
      <View style={this.boxStyle()}>
        <TouchableOpacity style={[styles.fill, styles.center]} onPress={this.handlePress}>
          <Text style={this.linkStyle()}>{getLocalizedText(choosePhotoMessages).body}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  override render(): React.ReactNode {
    const uri = this.getImageURL();
    return (
      <View style={this.props.object.layout as ViewStyle} testID="image-upload">
        {uri ? this.renderImage(uri) : this.renderEmpty()}
      </View>
    );
  }
}

export const ConnectedFullWidthImageUpload = connectImageUpload(FullWidthImageUpload);

/**
 * Declared below the class, which works because the methods read it only when they run.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  shaded: { backgroundColor: '#eee' },
  changeLink: { marginTop: 8, alignSelf: 'center' },
  link: { color: LINK_COLOR, fontWeight: '500', fontSize: 14 },
});
