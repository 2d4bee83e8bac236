/**
 * The file upload object: a tap picks one document, which is uploaded at once; the upload record
 * that the service answers becomes the input's value, and the field shows the file's name with a
 * "Remove" link. While the upload runs the name shows faded under a spinner and nothing can be
 * picked; an enclosing form keeps its submit button disabled meanwhile.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Alert } from '../../platform/alert';
import { describeError, logger } from '../../platform/logger';
import { BaseShape } from '../../objects/BaseShape';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { RunnerContext, type RunnerContextValue } from '../../RunnerContext';
import { uploadFile } from '../../store/formInputs';
import { getAttributes, isRecord } from '../../types';
import type { FileUploadAttributes } from '../../types';
import { connectInput, type InputConnectorProps } from '../connectInput';
import {
  chooseFileMessages,
  errorUploadingFileMessages,
  getLocalizedText,
  removeMessages,
} from '../messages';
import { showFilePicker, type PickedFile } from './FilePicker';

export const FILE_UPLOAD_DEFAULT_COLOR = '#06f';
export const FILE_UPLOAD_SPINNER_COLOR = '#999999';

export interface FileUploadExtraProps {
  /** Uploads the file and keeps the answer at the input id; rejects when the upload fails. */
  uploadFile: (baseURL: string, inputId: string, filename: string, data: string) => unknown;
}

export type FileUploadProps = BaseProps & InputConnectorProps & FileUploadExtraProps;

export interface FileUploadState {
  /** The name of the file whose upload runs. */
  previewFilename?: string;
}

/** A style without its unset entries, which would otherwise clear the defaults before them. */
const definedStyle = <T extends object>(style: T): Partial<T> =>
  Object.fromEntries(
    Object.entries(style).filter(([, entry]) => entry !== undefined),
  ) as Partial<T>;

/** The file name of a kept upload record; nothing for any other value. */
export function getKeptFilename(value: unknown): string | undefined {
  return isRecord(value) && typeof value.filename === 'string' && value.filename !== ''
    ? value.filename
    : undefined;
}

export class FileUpload extends BaseShape<FileUploadProps, FileUploadState> {
  static className = 'FileUpload';
  static override contextType = RunnerContext;

  /** The runtime root's context (none outside a runner). */
  protected get runner(): RunnerContextValue | null {
    return (this.context as RunnerContextValue | null | undefined) ?? null;
  }

  override state: FileUploadState = {};

  private mounted = false;
  /** The uploading state last told to the form. */
  private reportedUploading = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.reportUploading();
  }

  override componentDidUpdate(): void {
    this.reportUploading();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // A form must not keep waiting for a field that is gone.
    if (this.reportedUploading) this.props.setUploading?.(false);
    this.props.resetValue(this.props.object.id);
  }

  /** Tells an enclosing form whether an upload runs, each time that changes. */
  private reportUploading(): void {
    const uploading = this.state.previewFilename !== undefined;
    if (uploading === this.reportedUploading || !this.props.setUploading) return;
    this.reportedUploading = uploading;
    this.props.setUploading(uploading);
  }

  getAttributes(): FileUploadAttributes {
    return getAttributes(this.props.object) as FileUploadAttributes;
  }

  /** Removes the file: value and default. */
  handleClear = (): void => {
    this.props.resetValue(this.props.inputId);
  };

  handlePress = (): void => {
    void showFilePicker(this.processFile);
  };

  /** Uploads a picked file (a `PickedFile`, or its name and its Base64 data). */
  processFile = async (file: PickedFile | string, data?: string): Promise<void> => {
    const filename = typeof file === 'string' ? file : file.filename;
    const bytes = typeof file === 'string' ? data : file.data;
    if (this.mounted) this.setState({ previewFilename: filename });
    try {
      const baseURL = this.runner?.getBaseURL();
      if (!baseURL) throw new Error('No upload address is configured');
      await this.props.uploadFile(baseURL, this.props.inputId, filename, bytes ?? '');
    } catch (error) {
      logger.error('ERROR UPLOADING FILE:', describeError(error));
      const { title, body } = getLocalizedText(errorUploadingFileMessages);
      Alert.alert(title, body);
    } finally {
      if (this.mounted) this.setState({ previewFilename: undefined });
    }
  };

  override render(): React.ReactNode {
    const { object, value } = this.props;
    const { previewFilename } = this.state;
    const attributes = this.getAttributes();
    const uploading = previewFilename !== undefined;
    const shownName = getKeptFilename(value) ?? previewFilename;
    const box: ViewStyle[] = [
      object.layout as ViewStyle,
      this.borderStyles(),
      this.getOpacity(),
      definedStyle({ height: attributes.height }),
    ];
    if (shownName !== undefined) {
      return (
        <View style={[styles.box, ...box]} testID="file-upload">
          <Text style={[styles.name, uploading ? styles.faded : null]} numberOfLines={1}>
            {shownName}
          </Text>
          {uploading ? (
            <View style={styles.spinner}>
              <ActivityIndicator color={FILE_UPLOAD_SPINNER_COLOR} />
            </View>
          ) : (
            <TouchableOpacity onPress={this.handleClear} accessibilityRole="button">
              <Text style={styles.remove}>{getLocalizedText(removeMessages).body}</Text>
            </TouchableOpacity>
          )}
        </View>
      );
    }
    return (
      <View style={box} testID="file-upload">
        <TouchableOpacity
          style={styles.trigger}
          onPress={this.handlePress}
          accessibilityRole="button"
        >
          <Text
            style={[
              styles.choose,
              definedStyle(this.textStyles()),
              { color: attributes.color || FILE_UPLOAD_DEFAULT_COLOR },
            ]}
          >
            {getLocalizedText(chooseFileMessages).body}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/** The file upload tied to the input-values slice, with the slice's `uploadFile`. */
export const ConnectedFileUpload = connectInput(FileUpload, { uploadFile });

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center' },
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
  remove: { marginTop: 10, color: '#8a8a8a', fontWeight: '500', fontSize: 12 },
  trigger: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  choose: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
