// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { right } from '../../../domain/value/either';
import { ReportItemArea, ReportTemplate } from '../../../domain/reports';
import { UniqueId } from '../../../domain/valueObjects';
import { DamageAreaViewModel } from '../DamageAreaViewModel';
import type { ReportRepository } from '../ReportRepository';
import type { ReportService } from '../ReportService';
import { AreaPicker } from './DamageReportPage';

afterEach(() => {
  cleanup();
  // The image getters are replaced on the prototype, which every image shares, so they are put
  // back before the next case.
  vi.restoreAllMocks();
});

async function loadedAreas(): Promise<DamageAreaViewModel> {
  const template = new ReportTemplate({
    id: UniqueId.fromSubject('t'),
    modelId: 'm',
    baseUrl: 'https://x.example/t.jpg',
    areas: [new ReportItemArea({ id: UniqueId.fromSubject('a'), posX: 0.5, posY: 0.5 })],
  });
  // Plain objects stand for both services, each with a single method: one template with one area
  // in the middle, and no declared damages.
  const vm = new DamageAreaViewModel(
    { templateForModel: async () => template } as unknown as ReportRepository,
    { fetchVehicleReportItems: async () => right([]) } as unknown as ReportService,
  );
  // The picker draws a spinner instead of the picture until the model is loaded, so the load is
  // finished before rendering.
  await vm.load('v', 'm');
  return vm;
}

describe('the damage template picture', () => {
  it.each([
    ['already held, shows at once', true, '1', 'none'],
    ['still arriving, fades in over a second', false, '0', 'opacity 1s cubic-bezier(0.42, 0, 0.58, 1)'],
  ])('%s', async (_, held, opacity, transition) => {
    // Set before rendering, because the picker reads both getters in a layout effect as it mounts.
    // It counts a picture as held only when it is complete and its natural width is above 0.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(held);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(held ? 300 : 0);
    const { container } = render(<AreaPicker vm={await loadedAreas()} />);
    const picture = container.querySelector('img')!;
    expect([picture.style.opacity, picture.style.transition]).toEqual([opacity, transition]);
  });
});
