/*
 * Puts ScreenBoundary around a child that throws on demand and around one that does not throw. The
 * first test follows a failure from the panel and the log to the redraw after Retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as debug from '../platform/debug';
import { AppProviders } from '../test_support/app_providers';
import { ScreenBoundary } from './screen_boundary';

/**
 * Read at each draw, so the same component can throw first and succeed later.
 */
let broken = true;
function Inbox() {
  // What an inbox entry kept with a time no date can hold did when drawn.
  if (broken) throw new RangeError('Invalid time value');
  return <Text>Inbox drawn</Text>;
}

it('shows a panel with Retry in place of a screen that fails to draw, logs why, and draws it again on Retry', () => {
  const printed: string[] = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
  // React reports the caught failure on the console too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <AppProviders>
      <Text>The bar stays</Text>
      <ScreenBoundary name="inbox">
        <Inbox />
      </ScreenBoundary>
    </AppProviders>,
  );
  expect(screen.getByText('Something went wrong while showing this screen.')).toBeTruthy();
  expect(screen.getByText('The bar stays')).toBeTruthy();
  // Exactly one line is expected, the boundary's name before the error; the pattern has no end
  // anchor because a component stack may follow.
  expect(printed).toEqual([expect.stringMatching(/^inbox failed: Invalid time value/)]);

  // Cleared before the press: Retry draws the child again, and it would throw once more.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByText('Inbox drawn')).toBeTruthy();
});

it('draws a screen that does not fail as it is', () => {
  render(
    <ScreenBoundary name="saved">
      <Text>Saved drawn</Text>
    </ScreenBoundary>,
  );
  expect(screen.getByText('Saved drawn')).toBeTruthy();
});
