/*
 * Checks how a page made by lazyPage fetches its code, shares it and recovers from a failure. Each
 * test wraps its own mock fetch, so no loaded code or pending promise carries over, and the call
 * count tells a shared fetch from a repeated one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyPage', () => {
  it('draws the page once its code arrives, and fetches it once', async () => {
    const fetch = jest.fn(async () => Greeting);
    const { Page, load } = lazyPage(fetch);
    render(<Page name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    await load();
    render(<Page name="Bob" />);
    // getByText does not wait: the second page starts with the loaded component and draws at once.
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('offers Retry when the code cannot be fetched, and recovers', async () => {
    const fetch = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline'));
    fetch.mockResolvedValue(Greeting);
    const { Page } = lazyPage(fetch);
    render(
      <PaperProvider>
        <Page name="Ada" />
      </PaperProvider>,
    );
    // Retry clears the failed state, which runs the page's effect again; the rejected promise was
    // forgotten, so load() fetches a second time.
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('leaves a failed prefetch to the page, which fetches again when it is needed', async () => {
    const fetch = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline'));
    fetch.mockResolvedValue(Greeting);
    const { Page, prefetch } = lazyPage(fetch);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      prefetch();
      // One turn of the event loop lets the rejection settle: the page then starts a new fetch,
      // and an uncaught failure would have reached the listener.
      await new Promise((next) => setImmediate(next));
      render(<Page name="Ada" />);
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
