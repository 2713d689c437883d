/*
 * Renders the shared routing target under the name "PlanDetailPage" and nothing else.
 */
import { RoutingTarget } from '../widgets/RoutingTarget';

export function PlanDetailPage() {
  return <RoutingTarget name="PlanDetailPage" />;
}
