/*
 * Shows the routing target registered under the name "HomePage".
 */
import { RoutingTarget } from '../widgets/RoutingTarget';

export function HomePage() {
  return <RoutingTarget name="HomePage" />;
}
