/*
 * Renders the two plain shared views on their own and checks their flattened styles, so it makes
 * no difference whether a style arrives as an object or as an array.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { LoadingView } from './LoadingView';
import { MessageScreen } from './MessageScreen';

describe('shared views', () => {
  it('the loading view fills its parent with a large grey spinner', () => {
    render(<LoadingView />);
    const view = screen.getByTestId('loading-view');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // A child may also be a string by its type, hence the cast. The spinner must stay the first
    // child of the view for this lookup to work.
    const spinner = view.children[0] as unknown as { props: { size: string; color: string } };
    expect(spinner.props).toMatchObject({ size: 'large', color: '#999999' });
  });

  it('the missing-screen view shows its message on a grey panel', () => {
    render(<MessageScreen message="Screen Missing" />);
    expect(StyleSheet.flatten(screen.getByTestId('message-screen').props.style)).toMatchObject({
      backgroundColor: '#ddd',
    });
    expect(StyleSheet.flatten(screen.getByText('Screen Missing').props.style)).toMatchObject({
      color: '#aaa',
      fontSize: 24,
    });
  });
});
