/*
 * Draws one image and derives both the dimming and the spinner from the single `pending` flag, so
 * the two appear and go together.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ImageStyle,
} from 'react-native';
import { IMAGE_UPLOAD_SPINNER_COLOR } from './ImageUploadBase';

export interface PendingPictureProps {
  uri: string;
  pending: boolean;
  style?: StyleProp<ImageStyle>;
}

/** The picked or stored picture, faded under a spinner while its upload runs. */
export function PendingPicture({ uri, pending, style }: PendingPictureProps): React.JSX.Element {
  // The fragment adds no wrapper, so the absolute spinner fills the caller's container rather than
  // the image. `faded` comes last in the style list, so its opacity wins over one in `style`.
  return (
    <>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={[styles.picture, style, pending ? styles.faded : null]}
        testID="image-upload-picture"
      />
      {pending ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={IMAGE_UPLOAD_SPINNER_COLOR} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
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
});
