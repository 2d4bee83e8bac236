/**
 * What both image uploads share: the pick, the upload and the reading of the value. The value
 * is kept in `formInputs` under the bare object id, whatever list items enclose the upload: while
 * the upload runs it is a pending record with the local preview, afterwards the upload record
 * (or, from a loaded record, an upload path as text).
 *
 * Only the latest pick owns the value: when the user picks again while an upload runs, a late
 * answer or failure of the earlier upload leaves the later picture in place.
 */
import type React from 'react';
import { connect } from 'react-redux';
import { Alert } from '../../platform/alert';
import { describeError, logger } from '../../platform/logger';
import type { ImagePickerResponse } from '../../platform/pickerTypes';
import { BaseShape } from '../../objects/BaseShape';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { RunnerContext, type RunnerContextValue } from '../../RunnerContext';
import {
  changeValue,
  getRawValue,
  resetValue,
  uploadImage,
  type StateWithFormInputs,
} from '../../store/formInputs';
import { getAttributes, isRecord } from '../../types';
import type { ImageUploadAttributes } from '../../types';
import {
  cameraPermissionsMessages,
  errorUploadingImageMessages,
  getLocalizedText,
} from '../messages';
import { showImagePicker } from './ImagePicker';

/** How the picture is compressed before the upload. */
export const IMAGE_QUALITY = 0.7;
export const IMAGE_UPLOAD_SPINNER_COLOR = '#999999';
export const FULL_WIDTH = 'fullWidth';

export interface ImageUploadStoreProps {
  /** The stored value under the object id, as it is (a pending record is not resolved). */
  value: unknown;
  /** Starts the upload; the value is the pending record at once. Rejects when it fails. */
  uploadImage: (
    baseURL: string,
    inputId: string,
    filename: string,
    data: string,
    preview: unknown,
  ) => unknown;
  resetValue: (inputId: string) => unknown;
  changeValue: (inputId: string, value: unknown) => unknown;
}

export type ImageUploadProps = BaseProps & ImageUploadStoreProps;

/** The picture that a picker's answer stands for; nothing for a cancel. */
export function getPickedPicture(
  response: ImagePickerResponse,
): { uri: string; data: string; filename: string } | undefined {
  const asset =
    Array.isArray(response.assets) && response.assets.length > 0 ? response.assets[0] : response;
  const uri = asset?.uri;
  if (typeof uri !== 'string' || uri === '') return undefined;
  const flat = asset as ImagePickerResponse;
  const data = asset.base64 ?? flat.data ?? '';
  const filename = asset.fileName ?? flat.filename ?? uri.split('/').pop() ?? '';
  return { uri, data, filename };
}

/** The address a value is shown from: its preview, else the upload under the uploads base. */
export function getImageURLOf(
  value: unknown,
  uploadsBaseURL: string | undefined,
): string | undefined {
  if (isRecord(value) && typeof value.preview === 'string' && value.preview !== '') {
    return value.preview;
  }
  const path = isRecord(value) ? value.url : value;
  if (typeof path !== 'string' || path === '' || !uploadsBaseURL) return undefined;
  return `${uploadsBaseURL}/${path}?orient`;
}

/** The value is an upload that still runs. */
export const isPendingValue = (value: unknown): boolean =>
  isRecord(value) && value._pending === true;

interface LatestPick {
  pick: number;
  preview: string;
  settled: boolean;
  failed?: boolean;
  record?: unknown;
}

const bodyOf = (result: unknown): unknown => {
  const answer = isRecord(result) ? result.value : undefined;
  return isRecord(answer) ? answer.data : undefined;
};

export class ImageUploadBase<
  P extends ImageUploadProps = ImageUploadProps,
  S = object,
> extends BaseShape<P, S> {
  static override contextType = RunnerContext;

  /** The runtime root's context (none outside a runner). */
  protected get runner(): RunnerContextValue | null {
    return (this.context as RunnerContextValue | null | undefined) ?? null;
  }

  protected mounted = false;
  private picks = 0;
  private latest: LatestPick | null = null;
  /** The pending state last told to the form. */
  private reportedPending = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  getAttributes(): ImageUploadAttributes {
    return getAttributes(this.props.object) as ImageUploadAttributes;
  }

  getObjectId(): string {
    return this.props.object.id;
  }

  getImageUploadsBaseURL(): string | undefined {
    return this.props.getImageUploadsBaseURL?.() ?? this.runner?.getImageUploadsBaseURL();
  }

  getImageURL(): string | undefined {
    return getImageURLOf(this.props.value, this.getImageUploadsBaseURL());
  }

  getPending(): boolean {
    return isPendingValue(this.props.value);
  }

  /** Tells an enclosing form whether the picture is pending, each time that changes. */
  protected reportPending(): void {
    const pending = this.getPending();
    if (pending === this.reportedPending || !this.props.setUploading) return;
    this.reportedPending = pending;
    this.props.setUploading(pending);
  }

  /** Releases a form that still waits for this upload (when the upload leaves the screen). */
  protected releaseForm(): void {
    if (this.reportedPending) this.props.setUploading?.(false);
    this.reportedPending = false;
  }

  handlePress = (): void => {
    showImagePicker({ quality: IMAGE_QUALITY, includeBase64: true }, this.handlePickerResponse);
  };

  handlePickerResponse = (response: ImagePickerResponse): void => {
    if (typeof response !== 'object' || response === null) return;
    if (response.errorCode) {
      logger.warn('error:', response.errorCode);
      if (response.errorCode === 'permission') {
        const { title, body } = getLocalizedText(cameraPermissionsMessages);
        Alert.alert(title, body);
      } else {
        Alert.alert(
          'Error',
          typeof response.errorMessage === 'string' ? response.errorMessage : '',
        );
      }
      return;
    }
    const picture = getPickedPicture(response);
    // A pick that ends after the upload has left the screen has nowhere to show.
    if (!picture || !this.mounted) return;
    void this.upload(picture.filename, picture.data, picture.uri);
  };

  /** Uploads a picked picture; the preview shows until the answer comes. */
  async upload(filename: string, data: string, preview: string): Promise<void> {
    const objectId = this.getObjectId();
    const pick = ++this.picks;
    const latest: LatestPick = { pick, preview, settled: false };
    this.latest = latest;
    this.props.resetValue(objectId);
    try {
      const baseURL = this.runner?.getBaseURL();
      if (!baseURL) throw new Error('No upload address is configured');
      const result = await this.props.uploadImage(baseURL, objectId, filename, data, preview);
      latest.settled = true;
      latest.record = bodyOf(result);
      if (this.latest !== latest) this.restoreLatest();
    } catch (error) {
      latest.settled = true;
      latest.failed = true;
      logger.error('ERROR:', describeError(error));
      if (this.latest !== latest) return;
      const { title, body } = getLocalizedText(errorUploadingImageMessages);
      Alert.alert(title, body);
      this.props.resetValue(objectId);
    }
  }

  /** An earlier upload answered late: the value goes back to what the latest pick holds. */
  private restoreLatest(): void {
    const latest = this.latest;
    if (!latest || !this.mounted) return;
    if (!latest.settled) {
      this.props.changeValue(this.getObjectId(), { _pending: true, preview: latest.preview });
    } else if (latest.failed) {
      this.props.resetValue(this.getObjectId());
    } else {
      this.props.changeValue(this.getObjectId(), latest.record);
    }
  }

  override render(): React.ReactNode {
    return null;
  }
}

type UploadOwnProps = BaseProps;

const mapState = (state: StateWithFormInputs, props: UploadOwnProps) => ({
  value: getRawValue(state, props.object.id),
});

const actions = { uploadImage, resetValue, changeValue };

/** Ties an image upload class to the value under its bare object id and the upload actions. */
export function connectImageUpload(
  uploadClass: React.ComponentType<ImageUploadProps>,
): React.ComponentType<UploadOwnProps> {
  return connect(
    mapState,
    actions,
  )(uploadClass as React.ComponentType<never>) as unknown as React.ComponentType<UploadOwnProps>;
}
