// Value keys of the schedule feature's services that the composition root
// names outside the feature's own chunk (the stream coordinator): the types
// come in as types only.
import { serviceKey } from '../../core/di/ServiceLocator';
import type { SatService } from './SatService';
import type { SearchParametersViewModel } from './search/SearchParametersViewModel';

export const SatServiceKey = serviceKey<SatService>('SatService');

/** The search parameters of one visit of the home tabs; none where the city list or the location service is missing. */
export const SearchParametersViewModelKey = serviceKey<SearchParametersViewModel | undefined>('SearchParametersViewModel');
