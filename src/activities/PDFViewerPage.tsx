import { RoutingTarget } from '../widgets/RoutingTarget';

export function PDFViewerPage() {
  return <RoutingTarget name="PDFViewerPage" />;
}
