/**
 * The ports through which the uploads reach the device: the image picker (camera or photo
 * library), the document picker and the file reader. The platform files provide the device's
 * own; tests install the scripted ones of `fakePickers` with the `set...` functions of each port.
 */

/** One picked picture, as the picker describes it. */
export interface PickedImageAsset {
  /** A local address the picture can be drawn from. */
  uri?: string;
  /** The picture's bytes as Base64 text (when asked for with `includeBase64`). */
  base64?: string;
  fileName?: string;
  fileSize?: number;
  type?: string;
  width?: number;
  height?: number;
}

/**
 * What a pick answers: a cancel, an error code (with a message), or the picture, either in
 * `assets` or flat on the answer itself (older pickers).
 */
export interface ImagePickerResponse extends PickedImageAsset {
  didCancel?: boolean;
  /** "permission" when the camera or the library may not be used; other codes otherwise. */
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedImageAsset[];
  /** Older pickers: the Base64 bytes. */
  data?: string;
  /** Older pickers: the file name. */
  filename?: string;
}

export interface ImagePickerOptions {
  /** 0 to 1: the compression of the picked picture. */
  quality?: number;
  includeBase64?: boolean;
}

export type ImagePickerCallback = (response: ImagePickerResponse) => void;

export interface DeviceImagePicker {
  /** Opens the camera; the callback gets exactly one answer, or none when nothing can tell. */
  launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void;
  /** Opens the photo library, likewise. */
  launchImageLibrary(options: ImagePickerOptions, callback: ImagePickerCallback): void;
}

/** One picked document. */
export interface PickedDocument {
  /** A local address the document can be read from. */
  uri: string;
  name: string;
  /** Bytes; null when the platform does not tell. */
  size: number | null;
  type?: string;
}

/** The reason a document pick gave nothing because the user closed the picker. */
export class PickCancelledError extends Error {
  constructor() {
    super('The pick was cancelled');
    this.name = 'PickCancelledError';
  }
}

/** The reason a facility has no implementation on this platform. */
export class FacilityUnavailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this device`);
    this.name = 'FacilityUnavailableError';
  }
}

export interface DeviceDocumentPicker {
  /** Lets the user pick one document; rejects with `PickCancelledError` on a cancel. */
  pickSingle(): Promise<PickedDocument>;
}

export interface DeviceFileReader {
  /** The bytes at a local address as Base64 text (without a data-URL prefix). */
  readAsBase64(uri: string): Promise<string>;
}

export interface DeviceCameraPermission {
  /** True when the camera may be used (asking the user where the platform asks). */
  requestCameraPermission(): Promise<boolean>;
}

/** A port's implementation with a replaceable stand-in (tests, or a library installed later). */
export interface PortSlot<T> {
  current(): T;
  install(implementation: T | null): void;
}

export function createPortSlot<T>(deviceImplementation: T): PortSlot<T> {
  let installed: T | null = null;
  return {
    current: () => installed ?? deviceImplementation,
    install: (implementation) => {
      installed = implementation;
    },
  };
}
