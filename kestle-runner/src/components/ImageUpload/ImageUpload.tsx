/**
 * The image upload object: a box that picks a picture on a tap (camera or library), uploads it
 * at once and shows it, faded under a spinner until the upload has answered. With
 * `imageUploadType` "fullWidth" it is the full-width upload of form image fields instead.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { FullWidthImageUpload } from './FullWidthImageUpload';
import {
  connectImageUpload,
  FULL_WIDTH,
  ImageUploadBase,
  type ImageUploadProps,
} from './ImageUploadBase';
import { PlaceholderIcon } from './PlaceholderIcon';
import { PendingPicture } from './PendingPicture';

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
        <PendingPicture uri={uri} pending={pending} />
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
  placeholder: { opacity: 0.2 },
});
