// The station search of the map home's "later" mode as the page takes it from
// its slot: both parts follow the search parameters of the home visit.
import { createElement, useContext } from 'react';
import { afterNextFrame } from '../../core/afterFirstFrame';
import { lazyComponent } from '../../core/lazyComponent';
import type { StationSearch } from '../../contracts/slots';
import { useSearchPlace } from '../../features/schedule/search/useSearchPlace';
import { TabsHomeScopeContext } from './HomeScope';

function useHomeSearchPlace() {
  return useSearchPlace(useContext(TabsHomeScopeContext)?.searchParameters);
}

export function makeStationSearch(): StationSearch {
  const Panel = lazyComponent(() =>
    import('../../features/schedule/search/StationSearchPanel').then(({ StationSearchPanel }) => ({
      default: function HomeStationSearchPanel({ choosePlace }: { choosePlace: () => Promise<void> }) {
        return createElement(StationSearchPanel, { vm: useContext(TabsHomeScopeContext)?.searchParameters, choosePlace });
      },
    })),
  );
  // Asked for once the map home's first frame is drawn: the panel is there by
  // the time "later" is chosen, and it never holds that frame back.
  afterNextFrame(() => void Panel.preload());
  return { usePlace: useHomeSearchPlace, Panel };
}
