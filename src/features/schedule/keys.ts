// Value keys of the schedule feature's services that the composition root
// names outside the feature's own chunk (the stream coordinator): the types
// come in as types only.
import { serviceKey } from '../../core/di/ServiceLocator';
import type { SatService } from './SatService';

export const SatServiceKey = serviceKey<SatService>('SatService');
