/**
 * The image upload object: a box that picks a picture on a tap (camera or library), uploads it
 * at once and shows it, faded under a spinner until the upload has answered. With
 * `imageUploadType` "fullWidth" it is the full-width upload of form image fields instead.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { FullWidthImageUpload } from './FullWidthImageUpload';
import {
  connectImageUpload,
  FULL_WIDTH,
  IMAGE_UPLOAD_SPINNER_COLOR,
  ImageUploadBase,
  type ImageUploadProps,
} from './ImageUploadBase';
import { PlaceholderIcon } from './PlaceholderIcon';

export const IMAGE_UPLOAD_BACKGROUND = '#eee';

export class ImageUpload extends ImageUploadBase<ImageUploadProps> {
  static className = 'ImageUpload';

  isFullWidth(): boolean {
    return this.getAttributes().imageUploadType === FULL_WIDTH;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (!this.isFullWidth()) this.reportPending();
  }

  override componentDidUpdate(): void {
    if (!this.isFullWidth()) this.reportPending();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.releaseForm();
    this.props.resetValue(this.getObjectId());
  }

  renderImage(uri: string | undefined): React.ReactNode {
    if (!uri) {
      return (
        <View style={styles.placeholder}>
          <PlaceholderIcon size={36} />
        </View>
      );
    }
    const pending = this.getPending();
    return (
      <View style={styles.pictureFrame}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={[styles.picture, pending ? styles.faded : null]}
          testID="image-upload-picture"
        />
        {pending ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={IMAGE_UPLOAD_SPINNER_COLOR} />
          </View>
        ) : null}
      </View>
    );
  }

  override render(): React.ReactNode {
    if (this.isFullWidth()) {
      return <FullWidthImageUpload {...this.props} setUploading={this.props.setUploading} />;
    }
    const { height } = this.getAttributes();
    const box: ViewStyle = {
      ...(height !== undefined ? { height } : {}),
      borderRadius: this.getBorderRadius(),
      ...this.getOpacity(),
    };
    return (
      <View style={this.props.object.layout as ViewStyle} testID="image-upload">
        <TouchableOpacity
          style={[styles.box, box]}
          onPress={this.handlePress}
          accessibilityRole="imagebutton"
        >
          {this.renderImage(this.getImageURL())}
        </TouchableOpacity>
      </View>
    );
  }
}

/** The image upload tied to the value under its object id. */
export const ConnectedImageUpload = connectImageUpload(ImageUpload);

const styles = StyleSheet.create({
  box: {
    backgroundColor: IMAGE_UPLOAD_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pictureFrame: { alignSelf: 'stretch', flex: 1, backgroundColor: '#000' },
  picture: { flex: 1, width: '100%' },
  faded: { opacity: 0.5 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { opacity: 0.2 },
});
