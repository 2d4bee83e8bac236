/**
 * Scripted pickers for tests: each records its calls and answers with what the test queued
 * (a picker without a queued answer leaves its callback uncalled, as a picker still open does).
 */
import {
  PickCancelledError,
  type DeviceCameraPermission,
  type DeviceDocumentPicker,
  type DeviceFileReader,
  type DeviceImagePicker,
  type ImagePickerCallback,
  type ImagePickerOptions,
  type ImagePickerResponse,
  type PickedDocument,
} from './pickerTypes';

export interface FakeImagePicker extends DeviceImagePicker {
  calls: Array<{ source: 'camera' | 'library'; options: ImagePickerOptions }>;
  /** Answers given in order; the callback of a call without one stays pending. */
  answers: ImagePickerResponse[];
  /** The callbacks still waiting, oldest first. */
  pending: ImagePickerCallback[];
}

export function createFakeImagePicker(answers: ImagePickerResponse[] = []): FakeImagePicker {
  const fake: FakeImagePicker = {
    calls: [],
    answers: [...answers],
    pending: [],
    launchCamera(options, callback) {
      fake.calls.push({ source: 'camera', options });
      answer(callback);
    },
    launchImageLibrary(options, callback) {
      fake.calls.push({ source: 'library', options });
      answer(callback);
    },
  };
  const answer = (callback: ImagePickerCallback) => {
    const next = fake.answers.shift();
    if (next) callback(next);
    else fake.pending.push(callback);
  };
  return fake;
}

/** A document, a cancel (`'cancel'`) or a failure, per pick in order. */
export type FakeDocumentAnswer = PickedDocument | 'cancel' | Error;

export interface FakeDocumentPicker extends DeviceDocumentPicker {
  answers: FakeDocumentAnswer[];
  picks: number;
}

export function createFakeDocumentPicker(answers: FakeDocumentAnswer[] = []): FakeDocumentPicker {
  const fake: FakeDocumentPicker = {
    answers: [...answers],
    picks: 0,
    async pickSingle() {
      fake.picks += 1;
      const next = fake.answers.shift() ?? 'cancel';
      if (next === 'cancel') throw new PickCancelledError();
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return fake;
}

export interface FakeFileReader extends DeviceFileReader {
  /** Base64 text by address; an address without an entry fails to read. */
  files: Record<string, string>;
  reads: string[];
}

export function createFakeFileReader(files: Record<string, string> = {}): FakeFileReader {
  const fake: FakeFileReader = {
    files: { ...files },
    reads: [],
    async readAsBase64(uri) {
      fake.reads.push(uri);
      if (!Object.prototype.hasOwnProperty.call(fake.files, uri)) {
        throw new Error(`No file at ${uri}`);
      }
      return fake.files[uri];
    },
  };
  return fake;
}

export interface FakeCameraPermission extends DeviceCameraPermission {
  /** True grants, false refuses, an Error makes the request fail. */
  answer: boolean | Error;
  requests: number;
}

export function createFakeCameraPermission(answer: boolean | Error = true): FakeCameraPermission {
  const fake: FakeCameraPermission = {
    answer,
    requests: 0,
    async requestCameraPermission() {
      fake.requests += 1;
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  };
  return fake;
}
