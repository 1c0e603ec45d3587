import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazySheet, preloadSheets } from './lazySheet';

function Sheet({ open, text }: { open: boolean; text: string }) {
  return (
    <div data-testid="sheet" data-open={open}>
      {text}
    </div>
  );
}

/** A sheet module whose loads are counted. */
function counted() {
  let loads = 0;
  const LazySheet = lazySheet(() => {
    loads++;
    return Promise.resolve({ Sheet });
  }, 'Sheet');
  return { LazySheet, loads: () => loads };
}

describe('a sheet whose code comes when it first opens', () => {
  it('draws nothing and fetches nothing while closed; opened, it is the sheet, and stays so once closed again', async () => {
    const { LazySheet, loads } = counted();
    const { rerender } = render(<LazySheet open={false} text="Token expired" />);
    await act(async () => {});
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(loads()).toBe(0);

    rerender(<LazySheet open text="Token expired" />);
    expect(await screen.findByTestId('sheet')).toHaveAttribute('data-open', 'true');
    expect(screen.getByText('Token expired')).toBeInTheDocument();
    rerender(<LazySheet open={false} text="Token expired" />);
    // Closed again, the sheet itself is told (its closing is its own).
    expect(screen.getByTestId('sheet')).toHaveAttribute('data-open', 'false');
    expect(loads()).toBe(1);
  });

  it('is fetched ahead with the others, once, and then opens in the same commit', async () => {
    const { LazySheet, loads } = counted();
    expect(await preloadSheets()).toBe(true);
    expect(await preloadSheets()).toBe(true);
    expect(loads()).toBe(1);
    render(<LazySheet open text="Coming soon" />);
    expect(screen.getByTestId('sheet')).toHaveTextContent('Coming soon');
  });
});
