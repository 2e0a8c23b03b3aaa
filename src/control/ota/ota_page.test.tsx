import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../custom/navigation/route_context';
import { installCanvasTestEnv } from '../../custom/testing/canvas_test_env';
import { OtaPage } from './ota_page';
import { fakeDeps, flush, otaConfig } from './ota_test_fakes';

function renderPage(deps = fakeDeps()) {
  installCanvasTestEnv({ width: 201, height: 201 });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  const pop = vi.fn();
  render(
    <RouteContext.Provider
      value={{ route: undefined, covered: false, pop, nameDialog: () => undefined }}
    >
      <OtaPage config={otaConfig()} deps={deps} />
    </RouteContext.Provider>,
  );
  return { pop, deps };
}

describe('OtaPage', () => {
  it('shows the offer and the notes, runs the update to the end and keeps the button inactive', async () => {
    const { pop, deps } = renderPage();
    await act(flush);
    expect(screen.getByRole('heading', { name: 'Firmware upgrade' })).toBeInTheDocument();
    expect(screen.getByTestId('ota-status')).toHaveTextContent('new version');
    expect(screen.getByTestId('ota-hint')).toHaveTextContent('New firmware version found: v21');
    expect(screen.getByText(/Smoother fades/)).toHaveTextContent(
      '1. Smoother fades. 2. Better beat.',
    );
    expect(screen.getByTestId('ota-versions')).toHaveTextContent(
      'Version on the device: v15Version offered: v21',
    );
    const ring = screen.getByRole('progressbar', { name: 'Firmware upgrade' });
    expect(ring).toHaveAttribute('aria-valuenow', '0');

    // The light restarts once it has the image: it is away until told to come back.
    const link = deps.link;
    // Bound before the property is replaced; looking it up inside the wrapper would call the
    // wrapper again without end.
    const write = link.writeCharacteristic.bind(link);
    link.writeCharacteristic = async (...args) => {
      await write(...args);
      // The link drops only after the fifth write has resolved, so the last packet still counts as
      // acknowledged. With `connects` false too, attempts to reconnect fail and the page stays at
      // "Completed".
      if (link.writes.length === 5) [link.connected, link.connects] = [false, false];
    };
    const button = screen.getByRole('button', { name: 'upgrade immediately' });
    await userEvent.click(button);
    await act(flush);
    expect(screen.getByTestId('ota-status')).toHaveTextContent('Completed');
    expect(screen.getByTestId('ota-hint')).toHaveTextContent(/device will restart automatically/);
    expect(ring).toHaveAttribute('aria-valuenow', '100');
    expect(button).toBeDisabled();

    link.connects = true;
    // The page finds the light again in its own time, so the test polls instead of flushing once.
    await waitFor(() =>
      expect(screen.getByTestId('ota-hint')).toHaveTextContent(
        'Update confirmed: the device now runs v21',
      ),
    );
    expect(button).toBeDisabled();
    expect(screen.getByTestId('ota-versions')).toHaveTextContent('Version on the device: v21');

    // `pop` runs without a dialog being answered, which holds only if the controller no longer
    // reports a transfer.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalled();
  }, 15_000); // a whole update with its wait for the light: roomy on a loaded machine
});
