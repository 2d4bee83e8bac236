/*
 * Renders the generator and reads its code back as rows of 0 and 1, either from the places of the
 * drawn views or from the pixels of the PNG passed to the save callback. Both are compared with
 * what encodeQrCode gives for the same text, so these tests cover drawing and handing over, not
 * the encoding itself. Further checks cover the fallbacks for content and colours and the look and
 * behaviour of the save button.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { DEFAULT_QR_CONTENT, QrCodeGenerator, type QrCodeGeneratorProps } from './QrCodeGenerator';
import { QUIET_ZONE, TOO_LONG_TEXT } from './QrCodeView';
import { encodeQrCode } from './qrEncoder';

/** The part of a rendered node that these checks read. */
interface ReactTestInstance {
  type: unknown;
  props: { style?: unknown };
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}
type Style = Record<string, unknown>;
/**
 * Flattening merges style arrays into one record, and a node without a style gives an empty one,
 * so callers can read any key.
 */
const styleOf = (node: ReactTestInstance): Style =>
  StyleSheet.flatten(node.props.style as never) ?? {};

/** The matrix that the drawn module views make up, read back from their places. */
function drawnMatrix(codeView: ReactTestInstance): { rows: string[]; colors: Set<unknown> } {
  const side = styleOf(codeView).width as number;
  // A string type marks a host element. Without that check a component and the host view it
  // renders could both match and count the same run twice. The height filter then drops absolutely
  // placed nodes that set no height.
  const runs = codeView
    .findAll((node) => typeof node.type === 'string' && styleOf(node).position === 'absolute')
    .filter((node) => styleOf(node).height !== undefined)
    .map((node) => styleOf(node));
  // A run is one module high and one or more modules wide, so its height gives the module size.
  // The side includes the quiet zone twice, which is taken off to get the matrix size. At least
  // one run must have been drawn.
  const module = runs[0].height as number;
  const n = Math.round(side / module) - 2 * QUIET_ZONE;
  const grid = Array.from({ length: n }, () => new Array<string>(n).fill('0'));
  for (const run of runs) {
    // Places are rounded because a module's size in points need not be a whole number. Taking off
    // the quiet zone makes the first matrix column 0.
    const x = Math.round((run.left as number) / module) - QUIET_ZONE;
    const y = Math.round((run.top as number) / module) - QUIET_ZONE;
    const length = Math.round((run.width as number) / module);
    for (let i = 0; i < length; i++) grid[y][x + i] = '1';
  }
  return {
    rows: grid.map((row) => row.join('')),
    colors: new Set(runs.map((run) => run.backgroundColor)),
  };
}

/**
 * Uses the same row format as drawnMatrix and pictureRows, so the results compare directly.
 */
const expectedRows = (text: string) =>
  encodeQrCode(text).modules.map((row) => row.map((d) => (d ? '1' : '0')).join(''));

/** The picture's modules, sampled at each module's centre. */
function pictureRows(base64: string, modules: number): string[] {
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  // Pixels per module, with the quiet zone counted on both sides. The modules argument must be the
  // code's true size, or the samples drift off their modules.
  const scale = png.width / (modules + 2 * QUIET_ZONE);
  return Array.from({ length: modules }, (_r, y) =>
    Array.from({ length: modules }, (_c, x) => {
      // The added half aims at the middle of the module. At a scale of 8 the sample lies 4 pixels
      // inside it, well away from the neighbour's edge.
      const px = Math.floor((x + QUIET_ZONE + 0.5) * scale);
      const py = Math.floor((y + QUIET_ZONE + 0.5) * scale);
      // The decoded data holds four bytes per pixel, so this reads the red channel. Below 128
      // counts as dark, which suits the black on white used here.
      return png.data[(py * png.width + px) * 4] < 128 ? '1' : '0';
    }).join(''),
  );
}

/**
 * The extra values are spread last, so a test can replace any default or add a callback.
 */
const saveButton = (extra: Record<string, unknown> = {}) => ({
  enabled: true,
  btnText: 'Save',
  txtColor: '#fff',
  btnBG: '#00A898',
  btnRadius: 6,
  btnPadding: 8,
  btnWidth: 120,
  ...extra,
});

/**
 * The given props come last and override these defaults. The rerender calls in the tests do not go
 * through this helper and have to repeat the width and showQr themselves.
 */
const renderQr = (props: QrCodeGeneratorProps) =>
  render(<QrCodeGenerator _width={150} fgColor="#000" bgColor="#fff" showQr {...props} />);

describe('the drawn code', () => {
  it('draws the content as a square of the object width, module for module', () => {
    renderQr({ qrCodeContent: 'order-1042' });
    const codeView = screen.getByTestId('qr-code');
    expect(styleOf(codeView)).toMatchObject({ width: 150, height: 150, backgroundColor: '#fff' });
    const { rows, colors } = drawnMatrix(codeView);
    expect(rows).toEqual(expectedRows('order-1042'));
    expect([...colors]).toEqual(['#000']);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('draws the default content when the content is %s', (_name, qrCodeContent) => {
    renderQr({ qrCodeContent });
    expect(drawnMatrix(screen.getByTestId('qr-code')).rows).toEqual(
      expectedRows(DEFAULT_QR_CONTENT),
    );
  });

  // The rerender keeps the same mounted component, so a matrix left over from the earlier content
  // would fail here.
  it('draws the default content again when the content becomes empty', () => {
    const view = renderQr({ qrCodeContent: 'table 7' });
    expect(drawnMatrix(screen.getByTestId('qr-code')).rows).toEqual(expectedRows('table 7'));
    view.rerender(<QrCodeGenerator _width={150} showQr qrCodeContent="" />);
    expect(drawnMatrix(screen.getByTestId('qr-code')).rows).toEqual(
      expectedRows(DEFAULT_QR_CONTENT),
    );
  });

  it('encodes a number content as its text', () => {
    renderQr({ qrCodeContent: 1042 });
    expect(drawnMatrix(screen.getByTestId('qr-code')).rows).toEqual(expectedRows('1042'));
  });

  // The save button is given and enabled, so its absence can only come from showQr.
  it('shows neither the code nor the save button with showQr off', () => {
    renderQr({ showQr: false, qrCodeContent: 'x', saveButton: saveButton() });
    expect(screen.queryByTestId('qr-code')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
  });

  // The expected long forms differ from the short #000 and #fff that renderQr passes, which shows
  // that the fallback was used.
  it('falls back to black on white for texts that are no colours', () => {
    renderQr({ qrCodeContent: 'x', fgColor: 'not-a-colour', bgColor: 42 });
    const codeView = screen.getByTestId('qr-code');
    expect(styleOf(codeView).backgroundColor).toBe('#ffffff');
    expect([...drawnMatrix(codeView).colors]).toEqual(['#000000']);
  });

  // Even the largest QR code holds fewer than 3000 bytes, so no size can take this text.
  it('says so instead of drawing a text too long for any code', () => {
    renderQr({ qrCodeContent: 'a'.repeat(3000) });
    expect(within(screen.getByTestId('qr-code')).getByText(TOO_LONG_TEXT)).toBeTruthy();
  });
});

describe('the save button', () => {
  it('is drawn only when given and enabled', () => {
    const view = renderQr({ qrCodeContent: 'x', saveButton: saveButton({ enabled: false }) });
    expect(screen.queryByText('Save')).toBeNull();
    view.rerender(
      <QrCodeGenerator _width={150} showQr qrCodeContent="x" saveButton={saveButton()} />,
    );
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('takes its look from the save-button props, 10 points below the code', () => {
    renderQr({ qrCodeContent: 'x', saveButton: saveButton() });
    expect(styleOf(screen.getByTestId('qr-code-save-button'))).toMatchObject({
      marginTop: 10,
      marginLeft: 'auto',
      marginRight: 'auto',
      backgroundColor: '#00A898',
      padding: 8,
      borderRadius: 6,
      width: 120,
    });
    expect(styleOf(screen.getByText('Save'))).toMatchObject({ color: '#fff', textAlign: 'center' });
    // At 120 the button is narrower than the 150 wide code and gets no shift.
    expect(styleOf(screen.getByTestId('qr-code-save-button')).left).toBeUndefined();
  });

  // The shift is (150 - 200) / 2 = -25, which centres the wider button on the code.
  it('moves a button wider than the code left by half the difference', () => {
    renderQr({ qrCodeContent: 'x', saveButton: saveButton({ btnWidth: 200 }) });
    expect(styleOf(screen.getByTestId('qr-code-save-button')).left).toBe(-25);
  });

  it('hands each generator its own picture', async () => {
    const first = jest.fn(async (_picture: unknown) => undefined);
    const second = jest.fn(async (_picture: unknown) => undefined);
    render(
      <>
        <QrCodeGenerator
          _width={150}
          showQr
          qrCodeContent="first"
          saveButton={saveButton({ btnText: 'One', saveBtnClicked: first })}
        />
        <QrCodeGenerator
          _width={150}
          showQr
          qrCodeContent="second code"
          saveButton={saveButton({ btnText: 'Two', saveBtnClicked: second })}
        />
      </>,
    );
    // The buttons are pressed in the reverse of their drawing order, so a picture shared between
    // the two generators would reach the wrong callback.
    fireEvent.press(screen.getByText('Two'));
    fireEvent.press(screen.getByText('One'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    const [firstPicture] = first.mock.calls[0];
    const [secondPicture] = second.mock.calls[0];
    // 21 modules a side is the smallest QR code. The texts here must stay short enough for it,
    // because pictureRows relies on that number.
    expect(pictureRows(firstPicture as string, 21)).toEqual(expectedRows('first'));
    expect(pictureRows(secondPicture as string, 21)).toEqual(expectedRows('second code'));
  });

  it('hands over the picture of the latest content', () => {
    const saveBtnClicked = jest.fn(async (_picture: unknown) => undefined);
    const view = renderQr({ qrCodeContent: 'before', saveButton: saveButton({ saveBtnClicked }) });
    view.rerender(
      <QrCodeGenerator
        _width={150}
        showQr
        qrCodeContent="after"
        saveButton={saveButton({ saveBtnClicked })}
      />,
    );
    // The press follows the rerender without a wait, so the new picture must be ready by then.
    fireEvent.press(screen.getByText('Save'));
    expect(pictureRows(saveBtnClicked.mock.calls[0][0] as string, 21)).toEqual(
      expectedRows('after'),
    );
  });

  // The too-long content is what leaves the generator without a picture. The button is still there
  // to press.
  it('does nothing while no picture has been drawn', () => {
    const saveBtnClicked = jest.fn(async () => undefined);
    renderQr({ qrCodeContent: 'a'.repeat(3000), saveButton: saveButton({ saveBtnClicked }) });
    fireEvent.press(screen.getByText('Save'));
    expect(saveBtnClicked).not.toHaveBeenCalled();
  });

  it('does nothing without an action, and survives a failed one', async () => {
    renderQr({ qrCodeContent: 'x', saveButton: saveButton() });
    // This press passes simply by not throwing. It comes before the second render because screen
    // refers to the latest one.
    fireEvent.press(screen.getByText('Save'));
    const failing = jest.fn(() => Promise.reject(new Error('no run')));
    const view = renderQr({
      qrCodeContent: 'x',
      saveButton: saveButton({ btnText: 'Fail', saveBtnClicked: failing }),
    });
    fireEvent.press(view.getByText('Fail'));
    // Gives the rejected promise a turn to settle before the test ends.
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
