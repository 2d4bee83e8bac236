/*
 * Renders the tab bar and reads back which tabs show, how they are styled and what a tap does. The
 * checks pass through the kit's navigation as well: the selected state, the label colour and the
 * spinner are produced there from what the tab bar hands down. Tabs are found by `tab-` plus their
 * key, and a spinner by the further ending `-loading`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TabNavigator } from './TabNavigator';
import { deferred, flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

/**
 * `tab0` is switched off here and must still show; `tab4` has no `enabled` at all, which hides it
 * just as `false` does.
 */
const tabs = {
  tab0: { label: 'Menu', icon: 'restaurant-menu', enabled: false },
  tab1: { label: 'Orders', icon: 'receipt', enabled: true },
  tab2: { label: 'Chat', icon: 'chat', enabled: false },
  tab3: { label: 'Profile', icon: 'person', enabled: true },
  tab4: { label: 'More', icon: 'more-horiz' },
};

const shownKeys = () =>
  screen.getAllByRole('tab').map((tab) => String(tab.props.testID).replace('tab-', ''));
const labelColor = (text: string) => flatStyle(screen.getByText(text)).color;

describe('the tabs shown', () => {
  it('are tab0 always and the enabled others, in key order', () => {
    render(<TabNavigator {...tabs} />);
    expect(shownKeys()).toEqual(['tab0', 'tab1', 'tab3']);
  });

  it('give a missing tab0 the tab "Home" with the icon "home"', () => {
    render(<TabNavigator />);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByTestId('tab-tab0').findByProps({ name: 'home' })).toBeTruthy();
  });
});

describe('the active tab and the theme', () => {
  it('marks the tab by its key, also when a hidden tab stands before it', () => {
    // With `tab2` hidden, `tab3` is third in the row, so a match by position would mark the wrong
    // tab or none.
    render(<TabNavigator {...tabs} activeTab="tab3" activeColor="#e23732" inactiveColor="#999" />);
    expect(screen.getByTestId('tab-tab3').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(labelColor('Profile')).toBe('#e23732');
    expect(labelColor('Orders')).toBe('#999');
  });

  it('fills a bar whose colour runs 100 below its 56 of layout', () => {
    render(<TabNavigator backgroundColor="#fafafa" />);
    // The padding keeps the tabs in the top 156 - 100 = 56, and the negative margin gives the
    // extra 100 back to the layout.
    expect(flatStyle(screen.getByTestId('tab-navigator'))).toMatchObject({
      backgroundColor: '#fafafa',
      height: 156,
      paddingBottom: 100,
      marginBottom: -100,
    });
  });
});

describe('labels', () => {
  it('are 11 in the body font by default', () => {
    render(<TabNavigator {...tabs} _fonts={{ body: 'Vazirmatn', heading: 'H' }} />);
    expect(flatStyle(screen.getByText('Menu'))).toMatchObject({
      fontSize: 11,
      fontFamily: 'Vazirmatn',
    });
  });

  it("take the tab's own label style in place of size 11 and the body font", () => {
    render(
      <TabNavigator
        tab0={{ label: 'Menu', styles: { label: { fontSize: 14, fontFamily: 'Other' } } }}
        _fonts={{ body: 'Vazirmatn', heading: 'H' }}
      />,
    );
    expect(flatStyle(screen.getByText('Menu'))).toMatchObject({
      fontSize: 14,
      fontFamily: 'Other',
    });
  });
});

describe('a tap', () => {
  it('runs the tab action without changing the active tab', async () => {
    const action = jest.fn(() => Promise.resolve());
    render(<TabNavigator {...tabs} tab1={{ ...tabs.tab1, action }} activeTab="tab0" />);
    // The handler is asynchronous, so the awaited `act` lets it finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-tab1'));
    });
    // No arguments are expected: the press event must not reach the action.
    expect(action).toHaveBeenCalledWith();
    expect(screen.getByTestId('tab-tab0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('shows the loading state of the pressed tab only with the flag on', async () => {
    // An action held open by hand gives the test a moment between press and finish in which the
    // spinner can be seen.
    const run = deferred();
    const { rerender } = render(
      <TabNavigator tab0={{ label: 'Menu', action: () => run.promise }} getFlags={flagsOn} />,
    );
    fireEvent.press(screen.getByTestId('tab-tab0'));
    expect(screen.getByTestId('tab-tab0-loading')).toBeTruthy();
    // The spinner goes only after the chain of promises behind the press has settled, which the
    // awaited `act` allows for.
    await act(async () => run.resolve());
    expect(screen.queryByTestId('tab-tab0-loading')).toBeNull();

    // This action never finishes, so a missing spinner is due to the flag and not to a quick end.
    const never = jest.fn(() => new Promise<void>(() => undefined));
    rerender(<TabNavigator tab0={{ label: 'Menu', action: never }} getFlags={flagsOff} />);
    fireEvent.press(screen.getByTestId('tab-tab0'));
    expect(never).toHaveBeenCalled();
    expect(screen.queryByTestId('tab-tab0-loading')).toBeNull();
  });

  it('does nothing on a tab without an action', () => {
    // The flag is on, so only the missing action can keep the spinner away.
    render(<TabNavigator tab0={{ label: 'Menu' }} getFlags={flagsOn} />);
    fireEvent.press(screen.getByTestId('tab-tab0'));
    expect(screen.queryByTestId('tab-tab0-loading')).toBeNull();
  });
});
