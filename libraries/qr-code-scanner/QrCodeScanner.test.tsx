/*
 * Renders the scanner with and without a design size and checks that it shows its camera notice,
 * takes the right box size and leaves `onScan` uncalled.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { CAMERA_UNAVAILABLE_BODY, CAMERA_UNAVAILABLE_TITLE, QrCodeScanner } from './QrCodeScanner';

describe('the scanner without a camera', () => {
  it('says that the camera is unavailable, in the object box, and scans nothing', () => {
    const onScan = jest.fn(async () => undefined);
    render(<QrCodeScanner onScan={onScan} _width={300} _height={300} />);
    expect(screen.getByText(CAMERA_UNAVAILABLE_TITLE)).toBeTruthy();
    expect(screen.getByText(CAMERA_UNAVAILABLE_BODY)).toBeTruthy();
    // The style is an array of a fixed box and a computed size, so it has to be flattened before
    // comparing.
    expect(StyleSheet.flatten(screen.getByTestId('qr-code-scanner').props.style)).toMatchObject({
      width: 300,
      height: 300,
    });
    expect(onScan).not.toHaveBeenCalled();
  });

  it('fills the space it is given without a design size', () => {
    // Absent sizes are no positive numbers, so both fall back to '100%'.
    render(<QrCodeScanner />);
    expect(StyleSheet.flatten(screen.getByTestId('qr-code-scanner').props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });
  });
});
