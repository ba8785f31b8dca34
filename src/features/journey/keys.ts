// Value keys of the journey feature's services that the composition root
// names outside the feature's own chunk (the stream coordinator): the types
// come in as types only.
import { serviceKey } from '../../core/di/ServiceLocator';
import type { JourneyService } from './JourneyService';

export const JourneyServiceKey = serviceKey<JourneyService>('JourneyService');
