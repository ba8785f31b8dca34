// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext } from '../../../core/texts';
import { englishTexts } from '../../../core/texts/en';
import { SimulatedQrScanner } from '../../../platform/qrScanner';
import { TorchButton } from './QrCodeScannerPage';

// Unmounts the rendered tree, so a later test finds only its own button.
afterEach(cleanup);

describe('the torch button', () => {
  it('follows the light: on after a press while the camera runs, off again when the camera stops', async () => {
    // The test and the button share this scanner, so starting or stopping it here is what the
    // button has to react to.
    const scanner = new SimulatedQrScanner();
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <TorchButton scanner={scanner} />
      </AppTextsContext.Provider>,
    );
    const button = screen.getByTestId('torchButton');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    // No camera, no light.
    await act(async () => fireEvent.click(button));
    expect(button.getAttribute('aria-pressed')).toBe('false');
    // The handler ignores scanned codes; only the running camera matters here.
    await scanner.start(() => undefined);
    await act(async () => fireEvent.click(button));
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // No click happens here, so the button must learn from the scanner that the light went out;
    // act applies that update before the attribute is read.
    await act(() => scanner.stop());
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });
});
