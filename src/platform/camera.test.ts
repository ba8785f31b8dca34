/*
 * Runs BrowserCamera against a stubbed navigator, so its flash logic is tested without a real
 * camera. One helper builds a single-track stream that records the constraints it accepts; the
 * other hands that stream to getUserMedia and starts the preview. The tests compare the mode the
 * camera answers with what reached the track.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCamera, nextFlashMode } from './camera';

/**
 * An undefined torch leaves the key out of the capabilities; refuse rejects before recording, so
 * applied holds accepted constraints only.
 */
function fakeStream(torch: boolean | undefined, refuse = false) {
  const applied: unknown[] = [];
  const track = {
    getCapabilities: () => (torch === undefined ? {} : { torch }),
    applyConstraints: async (c: unknown) => {
      if (refuse) throw new Error('refused');
      applied.push(c);
    },
    stop: () => undefined,
  };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  return { stream, applied };
}

async function startedCamera(stream: unknown): Promise<BrowserCamera> {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => stream } });
  const camera = new BrowserCamera();
  const video = { play: async () => undefined } as unknown as HTMLVideoElement;
  await camera.startPreview(video);
  return camera;
}

describe('the camera flash', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('goes off, on, off again', () => {
    expect(nextFlashMode('off')).toBe('on');
    expect(nextFlashMode('on')).toBe('off');
  });

  it('lights the camera where it has a light, and is off again after the preview stops', async () => {
    const { stream, applied } = fakeStream(true);
    const camera = await startedCamera(stream);
    expect(await camera.switchFlashMode()).toBe('on');
    expect(await camera.switchFlashMode()).toBe('off');
    expect(applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
    // Lights it again first: the mode is already off here, so the last check would otherwise pass
    // even if stopPreview reset nothing.
    await camera.switchFlashMode();
    camera.stopPreview();
    expect(camera.flashMode).toBe('off');
  });

  it.each([
    ['has no light', fakeStream(undefined)],
    ['refuses the light', fakeStream(true, true)],
  ])('stays off on a camera that %s', async (_, { stream }) => {
    const camera = await startedCamera(stream);
    expect(await camera.switchFlashMode()).toBe('off');
  });

  it('stays off before the preview started', async () => {
    expect(await new BrowserCamera().switchFlashMode()).toBe('off');
  });
});
