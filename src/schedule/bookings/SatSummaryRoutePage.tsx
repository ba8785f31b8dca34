// The zone-based trip summary route: the summary page with the creation bar
// of a trip being requested.
import type { RouterId } from '../../shell/routes/appRoutes';
import { SatSummaryPage, type SatSummaryArgs } from './SatSummaryPage';

export function SatSummaryRoutePage({ router, args }: { router: RouterId; args: SatSummaryArgs }) {
  return <SatSummaryPage router={router} args={args} />;
}

export default SatSummaryRoutePage;
