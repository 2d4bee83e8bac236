/**
 * A screen's background picture, drawn behind everything else. It sizes the picture itself, as
 * the "cover" and "contain" modes of a style sheet do, from the picture's own size and the
 * window's, and aligns it by a horizontal and a vertical position.
 */

import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { describeError, logger } from '../platform/logger';
import { getWindowSize, onWindowSizeChange } from '../platform/window';

export type BackgroundResizeMode = 'cover' | 'contain';
export type BackgroundPositionX = 'left' | 'flex-start' | 'center' | 'right' | 'flex-end';
export type BackgroundPositionY = 'top' | 'flex-start' | 'center' | 'bottom' | 'flex-end';
type Alignment = 'flex-start' | 'center' | 'flex-end';

export interface BackgroundImageProps {
  /** An image address, or a packaged image as the asset lookup returns it. */
  source: string | number;
  resizeMode?: BackgroundResizeMode | string;
  positionX: BackgroundPositionX | string;
  positionY: BackgroundPositionY | string;
}

interface BackgroundImageState {
  imageWidth: number;
  imageHeight: number;
  deviceWidth: number;
  deviceHeight: number;
}

const finiteOr0 = (value: number): number => (Number.isFinite(value) ? value : 0);

export class BackgroundImage extends React.Component<BackgroundImageProps, BackgroundImageState> {
  override state: BackgroundImageState = {
    imageWidth: 0,
    imageHeight: 0,
    deviceWidth: 0,
    deviceHeight: 0,
  };

  private mounted = false;
  private stopListening?: () => void;

  override componentDidMount(): void {
    this.mounted = true;
    const uri = this.getImageAddress();
    if (uri) {
      try {
        Image.getSize(
          uri,
          (width, height) => this.setImageSize(width, height),
          (error) =>
            logger.error('Could not read the size of a background image:', describeError(error)),
        );
      } catch (error) {
        logger.error('Could not read the size of a background image:', describeError(error));
      }
    }
    this.getDeviceDimensions();
    this.stopListening = onWindowSizeChange(() => this.getDeviceDimensions());
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Reads the window's size, rounded to whole points, into the state. */
  getDeviceDimensions = (): void => {
    if (!this.mounted) {
      return;
    }
    const { width, height } = getWindowSize();
    this.setState({ deviceWidth: Math.round(width), deviceHeight: Math.round(height) });
  };

  /** Stores the picture's own size. */
  setImageSize = (width: number, height: number): void => {
    if (this.mounted) {
      this.setState({ imageWidth: width, imageHeight: height });
    }
  };

  /** The drawn size: the window covered, or the picture contained in it. */
  handleImageSize(): { width: number; height: number } {
    const { resizeMode } = this.props;
    const { imageWidth, imageHeight, deviceWidth, deviceHeight } = this.state;
    const widthRatio = imageWidth ? deviceWidth / imageWidth : 0;
    const heightRatio = imageHeight ? deviceHeight / imageHeight : 0;
    if (
      (resizeMode === 'cover' && heightRatio > widthRatio) ||
      (resizeMode === 'contain' && heightRatio < widthRatio)
    ) {
      return {
        width: finiteOr0((deviceHeight * imageWidth) / imageHeight),
        height: finiteOr0(deviceHeight),
      };
    }
    return {
      width: finiteOr0(deviceWidth),
      height: finiteOr0((deviceWidth * imageHeight) / imageWidth),
    };
  }

  /** The alignment along the row (horizontal) and across it (vertical). */
  handlePosition(): { justifyContent: Alignment; alignItems: Alignment } {
    const { positionX, positionY } = this.props;
    const align = (value: string, start: string, end: string): Alignment => {
      if (value === start || value === 'flex-start') {
        return 'flex-start';
      }
      return value === end || value === 'flex-end' ? 'flex-end' : 'center';
    };
    return {
      justifyContent: align(positionX, 'left', 'right'),
      alignItems: align(positionY, 'top', 'bottom'),
    };
  }

  /** A packaged image as it is; an address as an image source. */
  getSource(): ImageSourcePropType {
    const { source } = this.props;
    return typeof source === 'number' ? source : { uri: source };
  }

  // The address whose size is asked for: a packaged image's resolved address, or the text.
  private getImageAddress(): string | undefined {
    const { source } = this.props;
    if (typeof source === 'number') {
      const resolved = Image.resolveAssetSource?.(source);
      return resolved?.uri || undefined;
    }
    return typeof source === 'string' && source !== '' ? source : undefined;
  }

  override render(): React.JSX.Element {
    return (
      <View style={[styles.cover, this.handlePosition()]}>
        <Image source={this.getSource()} style={this.handleImageSize()} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    flexDirection: 'row',
  },
});
