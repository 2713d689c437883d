/*
 * Shows the routing target registered under the name "FilterActivity".
 */
import { RoutingTarget } from '../widgets/RoutingTarget';

export function FilterActivity() {
  return <RoutingTarget name="FilterActivity" />;
}
