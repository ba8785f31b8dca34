// Value keys of the radar feature's services that the composition root names
// outside the feature's own chunk (the stream coordinator, the radars'
// holder): the types come in as types only.
import { serviceKey } from '../../core/di/ServiceLocator';
import type { RadarService } from './RadarService';

export const RadarServiceKey = serviceKey<RadarService>('RadarService');
